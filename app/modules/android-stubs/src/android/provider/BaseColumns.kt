package android.provider

interface BaseColumns {
  companion object {
    const val _ID: String = "_id"
  }
}
