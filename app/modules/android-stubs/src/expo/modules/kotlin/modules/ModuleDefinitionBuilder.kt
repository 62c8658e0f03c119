package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

@DslMarker
internal annotation class DefinitionMarker

// Flattened: the real chain (ModuleDefinitionBuilderWithCompose, InternalModuleDefinitionBuilder)
// adds nothing the modules call.
@DefinitionMarker
class ModuleDefinitionBuilder(module: Module? = null) : ObjectDefinitionBuilder() {
  @Suppress("FunctionName")
  fun Name(name: String): Unit = throw NotImplementedError()
}
