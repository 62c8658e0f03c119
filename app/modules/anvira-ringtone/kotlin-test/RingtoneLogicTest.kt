package com.pellwick.anviraplus.ringtone

import kotlin.test.assertEquals

fun testWriteStrategyFollowsTheAndroidVersion() {
  val cases = listOf(
    1 to WriteStrategy.UNSUPPORTED,
    23 to WriteStrategy.UNSUPPORTED,
    24 to WriteStrategy.PUBLIC_FILE,
    26 to WriteStrategy.PUBLIC_FILE,
    28 to WriteStrategy.PUBLIC_FILE,
    29 to WriteStrategy.MEDIA_STORE,
    30 to WriteStrategy.MEDIA_STORE,
    36 to WriteStrategy.MEDIA_STORE,
  )
  for ((sdk, strategy) in cases) assertEquals(strategy, writeStrategyFor(sdk), "API $sdk")
}

fun testCleanDisplayNameKeepsEveryScriptAndReplacesOnlyUnsafeCharacters() {
  val cases = listOf(
    "Om Namah Shivaya" to "Om Namah Shivaya",
    "ॐ नमः शिवाय" to "ॐ नमः शिवाय",
    "गणपति बप्पा मोरया!" to "गणपति बप्पा मोरया!",
    "Jai (Shri) Ram, #1 & more" to "Jai (Shri) Ram, #1 & more",
    "a/b\\c:d*e?f\"g<h>i|j" to "a_b_c_d_e_f_g_h_i_j",
    "tab\there\nnew" to "tab_here_new",
    "bell\u0007\u007f" to "bell__",
    "  padded  " to "padded",
    "" to "Ringtone",
    "   " to "Ringtone",
    "\n\t" to "Ringtone",
  )
  for ((title, name) in cases) assertEquals(name, cleanDisplayName(title), "title \"$title\"")
  assertEquals("Ringtone", cleanDisplayName(null))
}

fun testCleanDisplayNameStaysWithinTheFileNameLimitWithoutSplittingALetter() {
  // Each case: the title, and the cleaned name the limit leaves.
  val cases = listOf(
    "a".repeat(250) to "a".repeat(200),
    // Three bytes a letter: 66 letters (198 bytes) fit, the 67th would not.
    "न".repeat(100) to "न".repeat(66),
    // Four bytes each (outside the basic plane): 50 fit exactly.
    "\uD83D\uDD49".repeat(60) to "\uD83D\uDD49".repeat(50),
    // The cut lands after a space: the space goes too.
    "a".repeat(199) + " bcd" to "a".repeat(199),
  )
  for ((title, name) in cases) assertEquals(name, cleanDisplayName(title), "title of ${title.length} chars")
}

fun testRingtoneFileNameJoinsTheCleanTitleAndTheSourceExtension() {
  val cases = listOf(
    Triple("ॐ नमः", "ringtone_17.m4a", "ॐ नमः.m4a"),
    Triple("Om", "ringtone_17.MP3", "Om.mp3"),
    Triple("Om", "ringtone_17", "Om.mp3"),
    Triple("Om", "ringtone_17.", "Om.mp3"),
    Triple("Om", ".hidden", "Om.mp3"),
    Triple("a:b", "x.ogg", "a_b.ogg"),
    Triple("", "x.wav", "Ringtone.wav"),
  )
  for ((title, source, name) in cases) assertEquals(name, ringtoneFileName(title, source), "$title + $source")
}

fun testTitleAndMimeTypeFallBackWhenUnusable() {
  val titles = listOf("  Om  " to "Om", "" to "Ringtone", null to "Ringtone", "a/b" to "a/b")
  for ((given, title) in titles) assertEquals(title, ringtoneTitle(given), "title $given")
  val types = listOf("audio/mp4" to "audio/mp4", " audio/ogg " to "audio/ogg", "video/mp4" to "audio/mpeg", "" to "audio/mpeg", null to "audio/mpeg")
  for ((given, type) in types) assertEquals(type, ringtoneMimeType(given), "type $given")
}

fun testRelativePathEndsWithOneSlash() {
  for (directory in listOf("Ringtones", "Ringtones/", "/Ringtones/")) assertEquals("Ringtones/", relativePathOf(directory), directory)
}

fun testSourcePathReadsPathsAndFileAddresses() {
  val cases = listOf(
    "/data/user/0/app/cache/ringtone_1.mp3" to "/data/user/0/app/cache/ringtone_1.mp3",
    "file:///data/user/0/app/cache/ringtone_1.mp3" to "/data/user/0/app/cache/ringtone_1.mp3",
    "file:///data/cache/my%20tone.mp3" to "/data/cache/my tone.mp3",
    "file:///data/cache/raw space.mp3" to "/data/cache/raw space.mp3",
    "  /data/cache/a.mp3  " to "/data/cache/a.mp3",
    "" to null,
    "   " to null,
    null to null,
  )
  for ((given, path) in cases) assertEquals(path, sourcePathOf(given), "path \"$given\"")
}

fun testSettingsAskOpensSettingsOnceAFileAndThenAnswers() {
  // Each case: the calls in order as (canWrite, path), and the steps they must get.
  val cases = listOf(
    "granted from the start" to listOf(Triple(true, "a", SettingsStep.PROCEED)),
    "granted on the page" to listOf(Triple(false, "a", SettingsStep.OPEN_SETTINGS), Triple(true, "a", SettingsStep.PROCEED)),
    "not granted on the page" to listOf(Triple(false, "a", SettingsStep.OPEN_SETTINGS), Triple(false, "a", SettingsStep.REFUSE)),
    "a new tap after a refusal asks again" to listOf(
      Triple(false, "a", SettingsStep.OPEN_SETTINGS),
      Triple(false, "a", SettingsStep.REFUSE),
      Triple(false, "b", SettingsStep.OPEN_SETTINGS),
    ),
    "the same file after a refusal asks again" to listOf(
      Triple(false, "a", SettingsStep.OPEN_SETTINGS),
      Triple(false, "a", SettingsStep.REFUSE),
      Triple(false, "a", SettingsStep.OPEN_SETTINGS),
    ),
    "another file while one waits asks for that one" to listOf(
      Triple(false, "a", SettingsStep.OPEN_SETTINGS),
      Triple(false, "b", SettingsStep.OPEN_SETTINGS),
      Triple(false, "b", SettingsStep.REFUSE),
    ),
    "a grant taken back later asks again" to listOf(
      Triple(false, "a", SettingsStep.OPEN_SETTINGS),
      Triple(true, "a", SettingsStep.PROCEED),
      Triple(false, "a", SettingsStep.OPEN_SETTINGS),
    ),
  )
  for ((name, calls) in cases) {
    val ask = SettingsAsk()
    calls.forEachIndexed { index, (canWrite, path, step) -> assertEquals(step, ask.next(canWrite, path), "$name, call ${index + 1}") }
  }
}

fun testSettingsAskForgetsAPageThatCouldNotOpen() {
  val ask = SettingsAsk()
  assertEquals(SettingsStep.OPEN_SETTINGS, ask.next(false, "a"))
  ask.forget()
  assertEquals(SettingsStep.OPEN_SETTINGS, ask.next(false, "a"))
}

fun testStorageRefusalCodeTellsABlockedPermissionApart() {
  assertEquals(RingtoneCodes.STORAGE_PERMISSION, storageRefusalCode(canAskAgain = true))
  assertEquals(RingtoneCodes.STORAGE_BLOCKED, storageRefusalCode(canAskAgain = false))
}
