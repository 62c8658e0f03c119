package expo.modules.kotlin

import android.content.Context
import expo.modules.interfaces.permissions.Permissions

class AppContext private constructor() {
  // The React application context; null once the React instance is gone.
  val reactContext: Context? get() = throw NotImplementedError()

  // The permissions manager from the legacy module registry; null when it is not linked.
  val permissions: Permissions? get() = throw NotImplementedError()
}
