package com.pellwick.anviraplus.ringtone

import android.content.ContentValues
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

// The app's ringtone channel: copies a downloaded tone into the media store and makes it the
// default ringtone. The app deletes its file as soon as this replies, so the copy is done first.
class AnviraRingtoneModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AnviraRingtone")

    AsyncFunction("setRingtone") { args: Map<String, String>, promise: Promise ->
      val path = args["path"]
      val title = args["title"]?.trim().orEmpty().ifEmpty { "Ringtone" }
      val mimeType = args["mimeType"]?.takeIf { it.startsWith("audio/") } ?: "audio/mpeg"
      val context = appContext.reactContext
      if (context == null) {
        promise.reject("ERR_RINGTONE", "The app is not ready to set a ringtone.", null)
        return@AsyncFunction
      }
      if (!Settings.System.canWrite(context)) {
        val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
          .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        try {
          context.startActivity(intent)
        } catch (e: Exception) {
          // The message below still tells the user where to allow it.
        }
        promise.reject(
          "ERR_RINGTONE_PERMISSION",
          "Allow Anvira Plus to modify system settings, then try again.",
          null
        )
        return@AsyncFunction
      }
      // Apps may add to the shared ringtones folder without a storage permission from Android 10.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
        promise.reject("ERR_RINGTONE_UNSUPPORTED", "Setting a ringtone needs Android 10 or later.", null)
        return@AsyncFunction
      }
      val source = path?.let { File(if (it.startsWith("file:")) Uri.parse(it).path ?: it else it) }
      if (source == null || !source.isFile) {
        promise.reject("ERR_RINGTONE_FILE", "The downloaded ringtone file is missing.", null)
        return@AsyncFunction
      }
      val resolver = context.contentResolver
      val extension = source.extension.ifEmpty { "mp3" }
      val values = ContentValues().apply {
        put(MediaStore.MediaColumns.DISPLAY_NAME, "${title.replace(Regex("[^A-Za-z0-9 _-]"), "_")}.$extension")
        put(MediaStore.MediaColumns.TITLE, title)
        put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
        put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_RINGTONES)
        put(MediaStore.Audio.AudioColumns.IS_RINGTONE, true)
        put(MediaStore.MediaColumns.IS_PENDING, 1)
      }
      var item: Uri? = null
      try {
        item = resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values)
          ?: throw IllegalStateException("insert gave no row")
        resolver.openOutputStream(item)?.use { out -> FileInputStream(source).use { it.copyTo(out) } }
          ?: throw IllegalStateException("no output stream")
        resolver.update(item, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
        RingtoneManager.setActualDefaultRingtoneUri(context, RingtoneManager.TYPE_RINGTONE, item)
        promise.resolve(null)
      } catch (e: Exception) {
        item?.let { runCatching { resolver.delete(it, null, null) } }
        promise.reject("ERR_RINGTONE", "The ringtone could not be saved on this device.", e)
      }
    }
  }
}
