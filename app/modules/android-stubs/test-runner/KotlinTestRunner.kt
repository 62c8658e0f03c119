package com.pellwick.anviraplus.testrunner

import java.io.File
import java.lang.reflect.InvocationTargetException
import java.lang.reflect.Method
import java.lang.reflect.Modifier
import kotlin.system.exitProcess

// Runs every public top-level `test…()` of the `…TestKt` classes compiled into the folder given,
// printing TAP; fails when any test fails or when there is none.
fun main(args: Array<String>) {
  val classes = File(args.single())
  val tests = classes.walkTopDown()
    .filter { it.isFile && it.name.endsWith("TestKt.class") }
    .map { it.relativeTo(classes).path.removeSuffix(".class").replace(File.separatorChar, '.') }
    .sorted()
    .flatMap { name -> testsOf(Class.forName(name)) }
    .toList()

  println("TAP version 13")
  if (tests.isEmpty()) {
    println("1..1")
    println("not ok 1 - no public top-level test*() function in the *TestKt classes")
    println("# tests 1")
    println("# pass 0")
    println("# fail 1")
    exitProcess(1)
  }
  println("1..${tests.size}")
  var failed = 0
  tests.forEachIndexed { index, test ->
    val label = "${test.declaringClass.simpleName.removeSuffix("Kt")}.${test.name}"
    val started = System.nanoTime()
    val failure = try {
      test.invoke(null)
      null
    } catch (e: InvocationTargetException) {
      e.targetException
    }
    val millis = (System.nanoTime() - started) / 1_000_000
    if (failure == null) {
      println("ok ${index + 1} - $label ($millis ms)")
    } else {
      failed++
      println("not ok ${index + 1} - $label ($millis ms)")
      println("  ---")
      println("  error: ${failure.javaClass.name}: ${failure.message.orEmpty().replace("\n", " ")}")
      // The frame in the test's own file says which assertion failed.
      failure.stackTrace.firstOrNull { it.className == test.declaringClass.name }?.let {
        println("  at: ${it.fileName}:${it.lineNumber}")
      }
      println("  ...")
    }
  }
  println("# tests ${tests.size}")
  println("# pass ${tests.size - failed}")
  println("# fail $failed")
  if (failed > 0) exitProcess(1)
}

private fun testsOf(type: Class<*>): List<Method> = type.declaredMethods
  .filter { Modifier.isPublic(it.modifiers) && Modifier.isStatic(it.modifiers) }
  .filter { it.name.startsWith("test") && it.parameterCount == 0 }
  .sortedBy { it.name }
