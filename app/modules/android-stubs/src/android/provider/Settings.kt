package android.provider

import android.content.Context

class Settings {
  class System {
    companion object {
      @JvmStatic
      fun canWrite(context: Context): Boolean = throw NotImplementedError()
    }
  }

  companion object {
    const val ACTION_MANAGE_WRITE_SETTINGS: String = "android.settings.action.MANAGE_WRITE_SETTINGS"
  }
}
