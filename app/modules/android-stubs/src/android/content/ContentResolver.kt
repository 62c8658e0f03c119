package android.content

import android.database.Cursor
import android.net.Uri
import java.io.OutputStream

abstract class ContentResolver {
  fun insert(url: Uri, values: ContentValues?): Uri? = throw NotImplementedError()

  fun query(
    uri: Uri,
    projection: Array<String>?,
    selection: String?,
    selectionArgs: Array<String>?,
    sortOrder: String?,
  ): Cursor? = throw NotImplementedError()

  // Both throw FileNotFoundException.
  fun openOutputStream(uri: Uri): OutputStream? = throw NotImplementedError()

  fun openOutputStream(uri: Uri, mode: String): OutputStream? = throw NotImplementedError()

  fun update(uri: Uri, values: ContentValues?, where: String?, selectionArgs: Array<String>?): Int =
    throw NotImplementedError()

  fun delete(url: Uri, where: String?, selectionArgs: Array<String>?): Int = throw NotImplementedError()
}
