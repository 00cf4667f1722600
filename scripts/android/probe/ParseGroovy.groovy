import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases

// Parses each file named as Groovy, as far as its syntax tree and no further: a build script's names
// are Gradle's, which are not here, so nothing is resolved or run. Prints one line per file.
args.each { path ->
    def unit = new CompilationUnit()
    unit.addSource(new File(path))
    unit.compile(Phases.CONVERSION)
    println "parsed ${path}"
}
