package android.provider

import android.net.Uri

class MediaStore {
  interface MediaColumns : BaseColumns {
    companion object {
      @Deprecated("Apps may not have file-path access to this column's value from API 29")
      const val DATA: String = "_data"
      const val SIZE: String = "_size"
      const val DISPLAY_NAME: String = "_display_name"
      const val TITLE: String = "title"
      const val MIME_TYPE: String = "mime_type"
      const val RELATIVE_PATH: String = "relative_path"
      const val IS_PENDING: String = "is_pending"
    }
  }

  class Audio {
    interface AudioColumns : MediaColumns {
      companion object {
        const val IS_RINGTONE: String = "is_ringtone"
      }
    }

    class Media : AudioColumns {
      companion object {
        @JvmStatic
        val EXTERNAL_CONTENT_URI: Uri get() = throw NotImplementedError()
      }
    }
  }
}
