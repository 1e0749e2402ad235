import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.TypeElement;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaFileObject;

/**
 * Compiles the plugins' Java against Capacitor's own Android library (declarations made from its sources) and
 * stand-ins of the Android and SDK classes they use, then holds what they use against the app's minSdk.
 *
 * <pre>
 * java CompileCheck --capacitor DIR --stand-ins DIR --java-library FILE --min-sdk N [--left-out] --check NAME=PATH[:PATH...]...
 * </pre>
 *
 * Each --check names a source set (folders or files); each is compiled and checked on its own. Prints one line
 * per problem, "NAME: PROBLEM", then "NAME: ok (N files)" or "NAME: N problems"; exits 1 when any set has one.
 */
public final class CompileCheck {

    private CompileCheck() {}

    public static void main(String[] args) throws IOException {
        Map<String, String> options = new LinkedHashMap<>();
        Map<String, List<Path>> sets = new LinkedHashMap<>();
        boolean showLeftOut = false;
        for (int i = 0; i < args.length; i++) {
            if (args[i].equals("--left-out")) {
                showLeftOut = true;
            } else if (args[i].equals("--check")) {
                String[] set = args[++i].split("=", 2);
                sets.put(set[0], Stream.of(set[1].split(java.io.File.pathSeparator)).map(Path::of).collect(Collectors.toList()));
            } else {
                options.put(args[i], args[++i]);
            }
        }
        int minSdk = Integer.parseInt(options.get("--min-sdk"));
        Map<String, Integer> javaLibrary = ApiLevels.readTable(Path.of(options.get("--java-library")));
        List<JavaFileObject> standIns = read(List.of(Path.of(options.get("--stand-ins"))), "standins/");
        boolean failed = false;

        List<String> standInProblems = unmarkedStandIns(standIns, javaLibrary, minSdk);
        for (String problem : standInProblems) {
            System.out.println("stand-ins: " + problem);
        }
        failed |= !standInProblems.isEmpty();

        CapacitorDeclarations.Result capacitor = CapacitorDeclarations.generate(Path.of(options.get("--capacitor")), standIns);
        if (showLeftOut) {
            for (String member : capacitor.leftOut()) {
                System.out.println("capacitor: left out " + member);
            }
        }
        List<JavaFileObject> library = new ArrayList<>(standIns);
        for (Map.Entry<String, String> source : capacitor.sources().entrySet()) {
            library.add(Sources.of("capacitor/" + source.getKey(), source.getValue()));
        }

        for (Map.Entry<String, List<Path>> set : sets.entrySet()) {
            List<String> problems = check(read(set.getValue(), "check/"), library, javaLibrary, minSdk);
            for (String problem : problems) {
                System.out.println(set.getKey() + ": " + problem);
            }
            failed |= !problems.isEmpty();
            System.out.println(set.getKey() + ": " + (problems.isEmpty() ? "ok" : problems.size() + " problems"));
        }
        System.exit(failed ? 1 : 0);
    }

    /** Compile errors first, then what the set uses that its minSdk lacks. */
    private static List<String> check(List<JavaFileObject> sources, List<JavaFileObject> library, Map<String, Integer> javaLibrary, int minSdk)
        throws IOException {
        List<JavaFileObject> units = new ArrayList<>(library);
        units.addAll(sources);
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        JavacTask task = Sources.compiler(units, diagnostics);
        Set<String> names = sources.stream().map(JavaFileObject::getName).collect(Collectors.toSet());
        List<CompilationUnitTree> own = new ArrayList<>();
        for (CompilationUnitTree unit : task.parse()) {
            if (names.contains(unit.getSourceFile().getName())) {
                own.add(unit);
            }
        }
        task.analyze();
        List<String> problems = new ArrayList<>();
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() == Diagnostic.Kind.ERROR) {
                String where = d.getSource() == null ? "" : d.getSource().getName() + ":" + d.getLineNumber() + ": ";
                problems.add(where + "error: " + d.getMessage(null).lines().findFirst().orElse(""));
            }
        }
        if (!problems.isEmpty()) {
            return problems;
        }
        ApiLevels levels = new ApiLevels(Trees.instance(task), task.getElements(), task.getTypes(), javaLibrary, minSdk);
        Set<String> ownPackages = ApiLevels.packagesOf(own);
        for (CompilationUnitTree unit : own) {
            problems.addAll(levels.problems(unit, ownPackages));
        }
        if (own.isEmpty()) {
            problems.add("no Java sources");
        }
        return problems;
    }

    /** Every stand-in class and member carries its API level. */
    private static List<String> unmarkedStandIns(List<JavaFileObject> standIns, Map<String, Integer> javaLibrary, int minSdk) throws IOException {
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        JavacTask task = Sources.compiler(standIns, diagnostics);
        List<String> found = new ArrayList<>();
        ApiLevels levels = new ApiLevels(Trees.instance(task), task.getElements(), task.getTypes(), javaLibrary, minSdk);
        for (javax.lang.model.element.Element element : task.analyze()) {
            if (element instanceof TypeElement && !((TypeElement) element).getQualifiedName().toString().startsWith("apilevel.")) {
                for (String member : levels.unmarked((TypeElement) element)) {
                    found.add(member + " has no @apilevel.Since");
                }
            }
        }
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() == Diagnostic.Kind.ERROR) {
                found.add("does not compile: " + d);
            }
        }
        return found;
    }

    /** The .java files of {@code paths} (folders or files), named by their place under {@code prefix}. */
    private static List<JavaFileObject> read(List<Path> paths, String prefix) throws IOException {
        List<JavaFileObject> files = new ArrayList<>();
        for (Path root : paths) {
            List<Path> found;
            try (Stream<Path> walk = Files.walk(root)) {
                found = walk.filter((p) -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
            }
            for (Path file : found) {
                String name = Files.isDirectory(root) ? root.getFileName() + "/" + root.relativize(file) : file.getFileName().toString();
                files.add(Sources.of(prefix + name, Files.readString(file)));
            }
        }
        return files;
    }
}
