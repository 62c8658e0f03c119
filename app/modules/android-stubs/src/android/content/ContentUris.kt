package android.content

import android.net.Uri

class ContentUris {
  companion object {
    @JvmStatic
    fun withAppendedId(contentUri: Uri, id: Long): Uri = throw NotImplementedError()
  }
}
