package android.content

class ContentValues {
  fun put(key: String, value: String?): Unit = throw NotImplementedError()

  fun put(key: String, value: Int?): Unit = throw NotImplementedError()

  fun put(key: String, value: Long?): Unit = throw NotImplementedError()

  fun put(key: String, value: Boolean?): Unit = throw NotImplementedError()
}
