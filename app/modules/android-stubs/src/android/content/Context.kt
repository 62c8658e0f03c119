package android.content

abstract class Context {
  abstract val packageName: String
  abstract val contentResolver: ContentResolver

  abstract fun startActivity(intent: Intent)
}
