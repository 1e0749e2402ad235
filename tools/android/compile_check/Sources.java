import com.sun.source.util.JavacTask;
import java.net.URI;
import java.util.List;
import javax.tools.DiagnosticListener;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.SimpleJavaFileObject;
import javax.tools.ToolProvider;

/** Java sources held in memory, and the compiler they go through. */
final class Sources {

    /** The language level of the plugins' code: the JDK's (Android's build takes up to 21). */
    static final List<String> OPTIONS = List.of("-proc:none", "-Xlint:none", "-XDsuppressNotes", "-encoding", "UTF-8");

    private Sources() {}

    static JavaFileObject of(String name, String text) {
        return new SimpleJavaFileObject(URI.create("string:///" + name.replace('\\', '/')), JavaFileObject.Kind.SOURCE) {
            @Override
            public CharSequence getCharContent(boolean ignoreEncodingErrors) {
                return text;
            }
        };
    }

    static JavacTask compiler(List<JavaFileObject> units, DiagnosticListener<? super JavaFileObject> diagnostics) {
        JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
        return (JavacTask) javac.getTask(null, javac.getStandardFileManager(null, null, null), diagnostics, OPTIONS, null, units);
    }
}
