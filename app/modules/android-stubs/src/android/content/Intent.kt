package android.content

import android.net.Uri

class Intent(action: String?, uri: Uri?) {
  fun addFlags(flags: Int): Intent = throw NotImplementedError()

  companion object {
    const val FLAG_ACTIVITY_NEW_TASK: Int = 0x10000000
  }
}
