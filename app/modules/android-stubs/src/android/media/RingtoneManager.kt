package android.media

import android.content.Context
import android.net.Uri

class RingtoneManager private constructor() {
  companion object {
    const val TYPE_RINGTONE: Int = 1

    @JvmStatic
    fun setActualDefaultRingtoneUri(context: Context, type: Int, ringtoneUri: Uri?): Unit = throw NotImplementedError()
  }
}
