package expo.modules.kotlin

interface Promise {
  fun resolve(value: Any?)

  fun resolve(): Unit = resolve(null)

  fun reject(code: String?, message: String?, cause: Throwable?)
}
