package com.pellwick.anviraplus.wallpaper

// The module's decisions, kept free of Android so they run in plain JVM tests.

// The screens an image goes on; the module turns these into WallpaperManager flags.
enum class WallpaperTarget(val home: Boolean, val lock: Boolean) {
  HOME(home = true, lock = false),
  LOCK(home = false, lock = true),
  BOTH(home = true, lock = true),
}

// The app tells failures apart by these codes; the messages are only its fallback text.
object WallpaperErrorCode {
  const val LOCATION = "ERR_WALLPAPER_LOCATION"
  const val UNSUPPORTED = "ERR_WALLPAPER_UNSUPPORTED"
  const val FILE = "ERR_WALLPAPER_FILE"
  const val FAILED = "ERR_WALLPAPER"
}

data class WallpaperRejection(val code: String, val message: String)

object WallpaperRejections {
  val NOT_READY = WallpaperRejection(WallpaperErrorCode.FAILED, "The app is not ready to set a wallpaper.")
  val UNSUPPORTED = WallpaperRejection(WallpaperErrorCode.UNSUPPORTED, "This device does not allow the app to set wallpapers.")
  val FILE_MISSING = WallpaperRejection(WallpaperErrorCode.FILE, "The wallpaper image file is missing.")
  val REFUSED = WallpaperRejection(WallpaperErrorCode.FAILED, "The device refused the wallpaper image.")

  fun unknownLocation(location: Int) = WallpaperRejection(
    WallpaperErrorCode.LOCATION,
    "Unknown wallpaper location $location: use 1 (home), 2 (lock) or 3 (both).",
  )
}

sealed interface LocationDecision {
  data class Accept(val target: WallpaperTarget) : LocationDecision

  data class Reject(val rejection: WallpaperRejection) : LocationDecision
}

// Location codes from the app: 1 home, 2 lock, 3 both.
fun decideLocation(location: Int): LocationDecision = when (location) {
  1 -> LocationDecision.Accept(WallpaperTarget.HOME)
  2 -> LocationDecision.Accept(WallpaperTarget.LOCK)
  3 -> LocationDecision.Accept(WallpaperTarget.BOTH)
  else -> LocationDecision.Reject(WallpaperRejections.unknownLocation(location))
}

// setStream answers 0 instead of throwing when the device did not take the image.
fun rejectionForWallpaperId(wallpaperId: Int): WallpaperRejection? =
  if (wallpaperId == 0) WallpaperRejections.REFUSED else null
