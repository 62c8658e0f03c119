package android.app

import android.content.Context
import android.graphics.Rect
import java.io.InputStream

class WallpaperManager private constructor() {
  val isWallpaperSupported: Boolean get() = throw NotImplementedError()
  val isSetWallpaperAllowed: Boolean get() = throw NotImplementedError()

  // Throws IOException; answers 0 when the device did not take the image.
  fun setStream(bitmapData: InputStream, visibleCropHint: Rect?, allowBackup: Boolean, which: Int): Int =
    throw NotImplementedError()

  companion object {
    const val FLAG_SYSTEM: Int = 1
    const val FLAG_LOCK: Int = 2

    @JvmStatic
    fun getInstance(context: Context): WallpaperManager = throw NotImplementedError()
  }
}
