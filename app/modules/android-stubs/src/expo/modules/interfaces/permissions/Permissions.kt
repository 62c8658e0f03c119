package expo.modules.interfaces.permissions

interface Permissions {
  fun askForPermissions(response: PermissionsResponseListener, vararg permissions: String)

  fun hasGrantedPermissions(vararg permissions: String): Boolean
}

// A Java functional interface in Expo; `fun interface` gives Kotlin callers the same SAM lambda.
fun interface PermissionsResponseListener {
  fun onResult(result: Map<String, PermissionsResponse>)
}

enum class PermissionsStatus {
  GRANTED,
  UNDETERMINED,
  DENIED,
}

data class PermissionsResponse(val status: PermissionsStatus, val canAskAgain: Boolean = true)
