package com.pellwick.anviraplus.wallpaper

import kotlin.test.assertEquals

private const val LOCATION_HINT = "use 1 (home), 2 (lock) or 3 (both)."

// The app's adapter reads the code and shows its own text; the message is what it falls back to.
fun testLocationCodesPickTheScreensOrRejectWithTheLocationCode() {
  // code, (home, lock) for an accepted code, or null for a rejected one
  val cases = listOf(
    -1 to null,
    0 to null,
    1 to (true to false),
    2 to (false to true),
    3 to (true to true),
    4 to null,
  )
  for ((code, screens) in cases) {
    val decision = decideLocation(code)
    if (screens == null) {
      assertEquals(
        LocationDecision.Reject(
          WallpaperRejection("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location $code: $LOCATION_HINT"),
        ),
        decision,
        "location $code",
      )
    } else {
      val target = (decision as? LocationDecision.Accept)?.target
      assertEquals(screens, target?.let { it.home to it.lock }, "location $code: (home, lock)")
    }
  }
}

fun testOnlyAZeroWallpaperIdIsARefusal() {
  val cases = listOf(
    0 to WallpaperRejection("ERR_WALLPAPER", "The device refused the wallpaper image."),
    1 to null,
    7 to null,
    Int.MAX_VALUE to null,
  )
  for ((wallpaperId, expected) in cases) {
    assertEquals(expected, rejectionForWallpaperId(wallpaperId), "wallpaper id $wallpaperId")
  }
}
