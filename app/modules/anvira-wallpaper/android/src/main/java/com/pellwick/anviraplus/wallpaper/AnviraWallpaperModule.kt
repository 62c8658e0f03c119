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
      val target = when (val decision = decideLocation(location)) {
        is LocationDecision.Accept -> decision.target
        is LocationDecision.Reject -> {
          promise.rejectWith(decision.rejection)
          return@AsyncFunction
        }
      }
      val context = appContext.reactContext
      if (context == null) {
        promise.rejectWith(WallpaperRejections.NOT_READY)
        return@AsyncFunction
      }
      val manager = WallpaperManager.getInstance(context)
      if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) {
        promise.rejectWith(WallpaperRejections.UNSUPPORTED)
        return@AsyncFunction
      }
      val path = if (fileUri.startsWith("file:")) Uri.parse(fileUri).path else fileUri
      val file = path?.let { File(it) }
      if (file == null || !file.isFile) {
        promise.rejectWith(WallpaperRejections.FILE_MISSING)
        return@AsyncFunction
      }
      try {
        val wallpaperId = FileInputStream(file).use { stream -> manager.setStream(stream, null, true, flagsFor(target)) }
        val refusal = rejectionForWallpaperId(wallpaperId)
        if (refusal != null) {
          promise.rejectWith(refusal)
        } else {
          promise.resolve(null)
        }
      } catch (e: Exception) {
        promise.rejectWith(WallpaperRejections.REFUSED, e)
      }
    }
  }

  private fun flagsFor(target: WallpaperTarget): Int =
    (if (target.home) WallpaperManager.FLAG_SYSTEM else 0) or (if (target.lock) WallpaperManager.FLAG_LOCK else 0)

  private fun Promise.rejectWith(rejection: WallpaperRejection, cause: Throwable? = null) =
    reject(rejection.code, rejection.message, cause)
}
