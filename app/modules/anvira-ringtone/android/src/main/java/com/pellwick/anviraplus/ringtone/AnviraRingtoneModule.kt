package com.pellwick.anviraplus.ringtone

import android.Manifest
import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
import android.provider.MediaStore
import android.provider.Settings
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

// The app's ringtone channel: copies a downloaded tone into the shared Ringtones folder and makes it
// the default ringtone. The app deletes its file as soon as this replies, so the copy is done first.
class AnviraRingtoneModule : Module() {
  private val settingsAsk = SettingsAsk()

  private class Tone(val source: File, val fileName: String, val title: String, val mimeType: String)

  override fun definition() = ModuleDefinition {
    Name("AnviraRingtone")

    AsyncFunction("setRingtone") { args: Map<String, String>, promise: Promise ->
      setRingtone(args, promise)
    }
  }

  private fun setRingtone(args: Map<String, String>, promise: Promise) {
    val context = appContext.reactContext
      ?: return promise.reject(RingtoneCodes.FAILED, "The app is not ready to set a ringtone.", null)
    // The version and the file come first: a call that cannot succeed never sends the user to settings.
    val strategy = writeStrategyFor(Build.VERSION.SDK_INT)
    if (strategy == WriteStrategy.UNSUPPORTED) {
      return promise.reject(RingtoneCodes.UNSUPPORTED, "Setting a ringtone needs Android 7.0 or later.", null)
    }
    val source = sourcePathOf(args["path"])?.let(::File)?.takeIf { it.isFile }
      ?: return promise.reject(RingtoneCodes.FILE, "The downloaded ringtone file is missing.", null)
    val tone = Tone(source, ringtoneFileName(args["title"], source.name), ringtoneTitle(args["title"]), ringtoneMimeType(args["mimeType"]))
    when (settingsAsk.next(Settings.System.canWrite(context), source.path)) {
      SettingsStep.OPEN_SETTINGS -> return openWriteSettings(context, promise)
      SettingsStep.REFUSE -> return promise.reject(
        RingtoneCodes.PERMISSION,
        "Anvira Plus was not allowed to modify system settings, so the ringtone was not set.",
        null
      )
      SettingsStep.PROCEED -> Unit
    }
    if (strategy == WriteStrategy.PUBLIC_FILE) {
      withStoragePermission(promise) { saveAside(context, tone, strategy, promise) }
    } else {
      saveAside(context, tone, strategy, promise)
    }
  }

  // The app calls again when it is back in front; SettingsAsk then answers without a second visit.
  private fun openWriteSettings(context: Context, promise: Promise) {
    val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    try {
      context.startActivity(intent)
    } catch (e: Exception) {
      settingsAsk.forget()
      return promise.reject(
        RingtoneCodes.SETTINGS_UNAVAILABLE,
        "Allow Anvira Plus to modify system settings in the phone's settings, then try again.",
        e
      )
    }
    promise.reject(RingtoneCodes.SETTINGS_OPENED, "Allow Anvira Plus to modify system settings, then come back.", null)
  }

  // Android 7 to 9 let an app into the shared folders only with the storage permission, asked now.
  private fun withStoragePermission(promise: Promise, granted: () -> Unit) {
    val permission = Manifest.permission.WRITE_EXTERNAL_STORAGE
    val permissions = appContext.permissions
      ?: return promise.reject(RingtoneCodes.STORAGE_PERMISSION, "The app cannot ask for storage access.", null)
    if (permissions.hasGrantedPermissions(permission)) return granted()
    val listener = PermissionsResponseListener { result ->
      val response = result[permission]
      if (response?.status == PermissionsStatus.GRANTED) {
        granted()
      } else {
        promise.reject(storageRefusalCode(response?.canAskAgain ?: true), "Storage access was not allowed.", null)
      }
    }
    try {
      permissions.askForPermissions(listener, permission)
    } catch (e: Exception) {
      promise.reject(RingtoneCodes.STORAGE_PERMISSION, "The app cannot ask for storage access.", e)
    }
  }

  // The permission answer comes on the main thread; the copy must not hold it.
  private fun saveAside(context: Context, tone: Tone, strategy: WriteStrategy, promise: Promise) {
    Thread {
      try {
        val resolver = context.contentResolver
        val item = if (strategy == WriteStrategy.PUBLIC_FILE) writePublicFile(resolver, tone) else writeMediaStore(resolver, tone)
        RingtoneManager.setActualDefaultRingtoneUri(context, RingtoneManager.TYPE_RINGTONE, item)
        promise.resolve(null)
      } catch (e: Exception) {
        promise.reject(RingtoneCodes.FAILED, "The ringtone could not be saved on this device.", e)
      }
    }.start()
  }

  private fun toneValues(tone: Tone) = ContentValues().apply {
    put(MediaStore.MediaColumns.TITLE, tone.title)
    put(MediaStore.MediaColumns.MIME_TYPE, tone.mimeType)
    put(MediaStore.Audio.AudioColumns.IS_RINGTONE, true)
  }

  // Android 10 and later: the row is found by folder and name, so a second save overwrites it.
  private fun writeMediaStore(resolver: ContentResolver, tone: Tone): Uri {
    val collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    val relativePath = relativePathOf(Environment.DIRECTORY_RINGTONES)
    val selection = "${MediaStore.MediaColumns.RELATIVE_PATH}=? AND ${MediaStore.MediaColumns.DISPLAY_NAME}=?"
    val existing = findRow(resolver, collection, selection, arrayOf(relativePath, tone.fileName))
    if (existing != null) {
      copyInto(resolver, existing, tone.source)
      resolver.update(existing, toneValues(tone), null, null)
      return existing
    }
    val values = toneValues(tone).apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, tone.fileName)
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val item = resolver.insert(collection, values) ?: throw IllegalStateException("insert gave no row")
    try {
      copyInto(resolver, item, tone.source)
      resolver.update(item, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (e: Exception) {
      runCatching { resolver.delete(item, null, null) }
      throw e
    }
    return item
  }

  // Android 7 to 9: no relative paths yet; the file goes into the public folder and its row is
  // found by the data path, the way MediaStore named files then.
  @Suppress("DEPRECATION")
  private fun writePublicFile(resolver: ContentResolver, tone: Tone): Uri {
    val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_RINGTONES)
    if (!folder.isDirectory && !folder.mkdirs()) throw IllegalStateException("no Ringtones folder")
    val target = File(folder, tone.fileName)
    tone.source.copyTo(target, overwrite = true)
    val collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    val values = toneValues(tone).apply {
      put(MediaStore.MediaColumns.DATA, target.absolutePath)
      put(MediaStore.MediaColumns.DISPLAY_NAME, tone.fileName)
      put(MediaStore.MediaColumns.SIZE, target.length())
    }
    val existing = findRow(resolver, collection, "${MediaStore.MediaColumns.DATA}=?", arrayOf(target.absolutePath))
    if (existing != null) {
      resolver.update(existing, values, null, null)
      return existing
    }
    return resolver.insert(collection, values) ?: throw IllegalStateException("insert gave no row")
  }

  private fun findRow(resolver: ContentResolver, collection: Uri, selection: String, selectionArgs: Array<String>): Uri? =
    resolver.query(collection, arrayOf(BaseColumns._ID), selection, selectionArgs, null)?.use { cursor ->
      if (cursor.moveToFirst()) ContentUris.withAppendedId(collection, cursor.getLong(0)) else null
    }

  // "wt" truncates: plain "w" leaves the tail of a longer earlier tone on some versions.
  private fun copyInto(resolver: ContentResolver, item: Uri, source: File) {
    resolver.openOutputStream(item, "wt")?.use { out -> FileInputStream(source).use { it.copyTo(out) } }
      ?: throw IllegalStateException("no output stream")
  }
}
