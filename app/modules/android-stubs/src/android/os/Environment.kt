package android.os

import java.io.File

class Environment {
  companion object {
    @JvmStatic
    val DIRECTORY_RINGTONES: String get() = throw NotImplementedError()

    // Deprecated from API 29, as in the SDK: a call outside a suppression fails under -Werror.
    @Deprecated("Scoped storage: use MediaStore or Context.getExternalFilesDir")
    @JvmStatic
    fun getExternalStoragePublicDirectory(type: String): File = throw NotImplementedError()
  }
}
