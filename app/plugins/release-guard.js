// Shared by the release checks: a problem found when the project is generated fails only the
// release build, at its first task, so debug builds and `expo run:android` keep working.

/** A Groovy single-quoted string: no `$` interpolation of paths or messages. */
function groovyString(text) {
  return `'${String(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

/** A Gradle block that runs `body` (Groovy) before every release variant's build starts. */
function beforeReleaseBuild(mark, body) {
  return `
${mark}
afterEvaluate {
    tasks.matching { it.name.startsWith("pre") && it.name.endsWith("ReleaseBuild") }.all { task ->
        task.doFirst {
${body}
        }
    }
}
`;
}

/** A Gradle block that refuses every release build with this message. */
function releaseGuard(mark, message) {
  return beforeReleaseBuild(mark, `            throw new GradleException(${groovyString(message)})`);
}

module.exports = { groovyString, beforeReleaseBuild, releaseGuard };
