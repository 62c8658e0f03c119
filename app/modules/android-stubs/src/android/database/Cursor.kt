package android.database

import java.io.Closeable

interface Cursor : Closeable {
  fun moveToFirst(): Boolean

  fun getLong(columnIndex: Int): Long
}
