package com.pellwick.anviraplus.ringtone

import java.net.URI
import java.net.URISyntaxException

// The decisions of the ringtone module that need no device, so they are tested on the JVM.

/** The codes the module rejects with; the app maps each to the sentence the user reads. */
object RingtoneCodes {
  const val FAILED = "ERR_RINGTONE"
  const val FILE = "ERR_RINGTONE_FILE"
  const val UNSUPPORTED = "ERR_RINGTONE_UNSUPPORTED"
  /** The settings page was just opened: the app calls again once it is back in front. */
  const val SETTINGS_OPENED = "ERR_RINGTONE_SETTINGS_OPENED"
  /** The settings page could not be opened, so the user has to find the switch. */
  const val SETTINGS_UNAVAILABLE = "ERR_RINGTONE_SETTINGS_UNAVAILABLE"
  /** The user came back without allowing the app to modify system settings. */
  const val PERMISSION = "ERR_RINGTONE_PERMISSION"
  const val STORAGE_PERMISSION = "ERR_RINGTONE_STORAGE_PERMISSION"
  /** Storage was refused with "don't ask again": only the app's settings page can change it. */
  const val STORAGE_BLOCKED = "ERR_RINGTONE_STORAGE_BLOCKED"
}

const val FALLBACK_TITLE = "Ringtone"
const val FALLBACK_EXTENSION = "mp3"
const val FALLBACK_MIME_TYPE = "audio/mpeg"

/** Oldest Android the module writes for; the app's minSdk. */
const val OLDEST_SUPPORTED_SDK = 24
/** Android 10 (Q): MediaStore takes RELATIVE_PATH and IS_PENDING, no storage permission needed. */
const val SCOPED_STORAGE_SDK = 29

/** How a tone reaches the shared Ringtones folder on a given Android version. */
enum class WriteStrategy {
  UNSUPPORTED,
  /** A file in the public Ringtones folder, its row found by its data path; needs storage permission. */
  PUBLIC_FILE,
  /** A MediaStore row by relative path and display name, written through the resolver. */
  MEDIA_STORE,
}

fun writeStrategyFor(sdkInt: Int): WriteStrategy = when {
  sdkInt < OLDEST_SUPPORTED_SDK -> WriteStrategy.UNSUPPORTED
  sdkInt < SCOPED_STORAGE_SDK -> WriteStrategy.PUBLIC_FILE
  else -> WriteStrategy.MEDIA_STORE
}

// Characters no file name may hold on the shared storage (FAT/exFAT rules), and control characters.
private val UNSAFE_NAME_CHARACTERS = Regex("[/\\\\:*?\"<>|\\p{Cntrl}]")

// File names are limited to 255 bytes; Devanagari takes three a letter, and the extension and
// MediaStore's " (1)" need room too.
const val LONGEST_NAME_BYTES = 200

/** The title as a file name: unsafe characters become "_", any script stays as it is. */
fun cleanDisplayName(title: String?): String {
  val name = title.orEmpty().trim().replace(UNSAFE_NAME_CHARACTERS, "_")
  return withinBytes(name, LONGEST_NAME_BYTES).trim().ifEmpty { FALLBACK_TITLE }
}

// Cuts between code points, so a letter outside the basic plane is never split.
private fun withinBytes(text: String, limit: Int): String {
  var bytes = 0
  var end = 0
  while (end < text.length) {
    val codePoint = text.codePointAt(end)
    bytes += String(Character.toChars(codePoint)).toByteArray(Charsets.UTF_8).size
    if (bytes > limit) break
    end += Character.charCount(codePoint)
  }
  return text.substring(0, end)
}

/** The title the ringtone picker lists; blank falls back like the file name does. */
fun ringtoneTitle(title: String?): String = title?.trim().orEmpty().ifEmpty { FALLBACK_TITLE }

fun ringtoneMimeType(mimeType: String?): String = mimeType?.trim()?.takeIf { it.startsWith("audio/") } ?: FALLBACK_MIME_TYPE

/** The file name in the Ringtones folder: one per title and extension, so a second save finds it. */
fun ringtoneFileName(title: String?, sourceName: String): String {
  val dot = sourceName.lastIndexOf('.')
  val extension = if (dot in 1 until sourceName.length - 1) sourceName.substring(dot + 1).lowercase() else FALLBACK_EXTENSION
  return "${cleanDisplayName(title)}.$extension"
}

/** MediaStore keeps relative paths with a closing slash; a query must use the same form. */
fun relativePathOf(directory: String): String = directory.trim('/') + "/"

/** The plain path of the app's file, given as a path or a file: address; null when blank. */
fun sourcePathOf(path: String?): String? {
  val value = path?.trim().orEmpty()
  if (value.isEmpty()) return null
  if (!value.startsWith("file:")) return value
  return try {
    URI(value).path?.takeIf { it.isNotEmpty() }
  } catch (e: URISyntaxException) {
    // An address with raw spaces or the like: take the path as it is written.
    value.removePrefix("file://").removePrefix("file:")
  }
}

/** What to do about the "modify system settings" grant on a call. */
enum class SettingsStep {
  PROCEED,
  OPEN_SETTINGS,
  /** Settings were opened for this very file and the user came back without the grant. */
  REFUSE,
}

/**
 * Remembers for which downloaded file the settings page was opened. The app calls again with the
 * same file once it is back in front; a new tap downloads a new file and may ask again.
 */
class SettingsAsk {
  private var askedFor: String? = null

  @Synchronized
  fun next(canWrite: Boolean, path: String): SettingsStep {
    val askedBefore = askedFor == path
    return when {
      canWrite -> SettingsStep.PROCEED.also { askedFor = null }
      askedBefore -> SettingsStep.REFUSE.also { askedFor = null }
      else -> SettingsStep.OPEN_SETTINGS.also { askedFor = path }
    }
  }

  /** The page could not be opened: the next call for that file must not read as a refusal. */
  @Synchronized
  fun forget() {
    askedFor = null
  }
}

/** The code for a refused storage permission: "don't ask again" needs the app's settings page. */
fun storageRefusalCode(canAskAgain: Boolean): String =
  if (canAskAgain) RingtoneCodes.STORAGE_PERMISSION else RingtoneCodes.STORAGE_BLOCKED
