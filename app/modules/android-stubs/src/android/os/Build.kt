package android.os

class Build {
  class VERSION {
    companion object {
      @JvmStatic
      val SDK_INT: Int get() = throw NotImplementedError()
    }
  }

  class VERSION_CODES {
    companion object {
      const val Q: Int = 29
    }
  }
}
