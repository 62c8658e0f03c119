package com.pellwick.anviraplus.wallpaper

import android.app.WallpaperManager
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

// Sets a downloaded image as the device wallpaper. Location codes: 1 home, 2 lock, 3 both.
class AnviraWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AnviraWallpaper")

    // Async functions run off the UI thread, so decoding a large image does not stall the app.
    AsyncFunction("setWallpaper") { fileUri: String, location: Int, promise: Promise ->
      val flags = when (location) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        3 -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
        else -> {
          promise.reject("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location $location: use 1 (home), 2 (lock) or 3 (both).", null)
          return@AsyncFunction
        }
      }
      val context = appContext.reactContext
      if (context == null) {
        promise.reject("ERR_WALLPAPER", "The app is not ready to set a wallpaper.", null)
        return@AsyncFunction
      }
      val manager = WallpaperManager.getInstance(context)
      if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) {
        promise.reject("ERR_WALLPAPER_UNSUPPORTED", "This device does not allow the app to set wallpapers.", null)
        return@AsyncFunction
      }
      val path = if (fileUri.startsWith("file:")) Uri.parse(fileUri).path else fileUri
      val file = path?.let { File(it) }
      if (file == null || !file.isFile) {
        promise.reject("ERR_WALLPAPER_FILE", "The wallpaper image file is missing.", null)
        return@AsyncFunction
      }
      try {
        // setStream answers 0 instead of throwing when the device did not take the image.
        val wallpaperId = FileInputStream(file).use { stream -> manager.setStream(stream, null, true, flags) }
        if (wallpaperId == 0) {
          promise.reject("ERR_WALLPAPER", "The device refused the wallpaper image.", null)
        } else {
          promise.resolve(null)
        }
      } catch (e: Exception) {
        promise.reject("ERR_WALLPAPER", "The device refused the wallpaper image.", e)
      }
    }
  }
}
