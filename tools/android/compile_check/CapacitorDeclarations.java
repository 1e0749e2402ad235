import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaFileObject;

/**
 * Declarations of Capacitor's Android library made from its own sources: every public and protected class and
 * member with its real signature, bodies replaced by a throw, private parts left out. A member whose signature
 * names an Android class that has no stand-in cannot compile here; it is left out, and a plugin that uses it
 * fails to compile, which says which stand-in to add.
 */
final class CapacitorDeclarations {

    private static final String STUB_BODY = "{ throw new RuntimeException(\"Stub!\"); }";

    /** Annotations kept on members: Capacitor's own and the language's. Others (AndroidX's) are left out. */
    private static final Set<String> KEPT_ANNOTATIONS = Set.of(
        "ActivityCallback",
        "CapacitorPlugin",
        "Deprecated",
        "Documented",
        "Inherited",
        "NativePlugin",
        "Permission",
        "PermissionCallback",
        "PluginMethod",
        "Retention",
        "Target"
    );

    /** The declarations, by file name, and what had to be left out of them. */
    record Result(Map<String, String> sources, Set<String> leftOut) {}

    private CapacitorDeclarations() {}

    static Result generate(Path capacitorSources, List<JavaFileObject> standIns) throws IOException {
        Map<String, String> sources = new LinkedHashMap<>();
        List<Path> files;
        try (Stream<Path> walk = Files.walk(capacitorSources)) {
            files = walk.filter((p) -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
        for (Path file : files) {
            String name = capacitorSources.relativize(file).toString();
            String text = Files.readString(file);
            sources.put(name, declarations(name, text));
        }
        Set<String> leftOut = new TreeSet<>();
        // Each round leaves out what did not compile in the last; a few rounds settle it.
        for (int round = 0; round < 30; round++) {
            DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
            List<JavaFileObject> units = new ArrayList<>(standIns);
            Map<String, JavaFileObject> byName = new LinkedHashMap<>();
            for (Map.Entry<String, String> source : sources.entrySet()) {
                JavaFileObject unit = Sources.of("capacitor/" + source.getKey(), source.getValue());
                byName.put(source.getKey(), unit);
                units.add(unit);
            }
            Sources.compiler(units, diagnostics).analyze();
            Map<String, List<Long>> errors = new LinkedHashMap<>();
            for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
                if (d.getKind() != Diagnostic.Kind.ERROR) {
                    continue;
                }
                String file = d.getSource() == null ? null : d.getSource().getName();
                String key = file != null && file.startsWith("/capacitor/") ? file.substring("/capacitor/".length()) : null;
                if (key == null || !sources.containsKey(key)) {
                    throw new IllegalStateException("The stand-ins do not compile: " + d);
                }
                errors.computeIfAbsent(key, (k) -> new ArrayList<>()).add(d.getPosition());
            }
            if (errors.isEmpty()) {
                return new Result(sources, leftOut);
            }
            for (Map.Entry<String, List<Long>> entry : errors.entrySet()) {
                String text = sources.get(entry.getKey());
                sources.put(entry.getKey(), without(entry.getKey(), text, entry.getValue(), leftOut));
            }
        }
        throw new IllegalStateException("Capacitor's declarations did not settle");
    }

    private record Edit(long start, long end, String replacement) {}

    /** {@code text} with bodies stubbed and private parts left out. */
    private static String declarations(String name, String text) throws IOException {
        JavacTask task = Sources.compiler(List.of(Sources.of(name, text)), new DiagnosticCollector<>());
        CompilationUnitTree unit = task.parse().iterator().next();
        SourcePositions positions = Trees.instance(task).getSourcePositions();
        List<Edit> edits = new ArrayList<>();
        for (Tree type : unit.getTypeDecls()) {
            if (type instanceof ClassTree) {
                declareClass(unit, positions, (ClassTree) type, false, edits);
            }
        }
        return apply(text, edits);
    }

    private static void declareClass(
        CompilationUnitTree unit,
        SourcePositions positions,
        ClassTree type,
        boolean inInterface,
        List<Edit> edits
    ) {
        if (!visible(type.getModifiers(), inInterface)) {
            edits.add(remove(unit, positions, type));
            return;
        }
        dropAnnotations(unit, positions, type.getModifiers(), edits);
        boolean isInterface = type.getKind() == Tree.Kind.INTERFACE || type.getKind() == Tree.Kind.ANNOTATION_TYPE;
        boolean hadConstructor = false;
        boolean keptConstructor = false;
        for (Tree member : type.getMembers()) {
            if (member instanceof MethodTree) {
                MethodTree method = (MethodTree) member;
                boolean constructor = method.getName().contentEquals("<init>");
                hadConstructor |= constructor;
                // An enum's constants need its constructor, which is private by nature.
                boolean enumConstructor = constructor && type.getKind() == Tree.Kind.ENUM;
                if (!enumConstructor && !visible(method.getModifiers(), isInterface)) {
                    edits.add(remove(unit, positions, method));
                    continue;
                }
                keptConstructor |= constructor;
                dropAnnotations(unit, positions, method.getModifiers(), edits);
                for (VariableTree parameter : method.getParameters()) {
                    dropAnnotations(unit, positions, parameter.getModifiers(), edits);
                }
                BlockTree body = method.getBody();
                if (body != null) {
                    edits.add(new Edit(positions.getStartPosition(unit, body), positions.getEndPosition(unit, body), STUB_BODY));
                }
            } else if (member instanceof VariableTree) {
                VariableTree field = (VariableTree) member;
                if (isEnumConstant(type, field)) {
                    continue;
                }
                if (!visible(field.getModifiers(), isInterface)) {
                    edits.add(remove(unit, positions, field));
                    continue;
                }
                dropAnnotations(unit, positions, field.getModifiers(), edits);
                ExpressionTree initializer = field.getInitializer();
                if (initializer != null && !isConstant(initializer)) {
                    // Only a constant keeps its value; anything else would need the body's code.
                    long start = positions.getEndPosition(unit, field.getType());
                    long end = positions.getEndPosition(unit, initializer);
                    edits.add(new Edit(start, end, " " + field.getName()));
                    ModifiersTree modifiers = field.getModifiers();
                    if (modifiers.getFlags().contains(Modifier.FINAL)) {
                        edits.add(finalRemoval(unit, positions, modifiers));
                    }
                }
            } else if (member instanceof ClassTree) {
                declareClass(unit, positions, (ClassTree) member, isInterface, edits);
            } else if (member instanceof BlockTree) {
                edits.add(remove(unit, positions, member));
            }
        }
        if (hadConstructor && !keptConstructor) {
            // No constructor of its own is open to callers: nor may the implicit one be.
            long end = positions.getEndPosition(unit, type);
            edits.add(new Edit(end - 1, end - 1, "private " + type.getSimpleName() + "() " + STUB_BODY + "\n"));
        }
    }

    /** An enum's constant (only the enum itself can be created in one); kept as it is. */
    private static boolean isEnumConstant(ClassTree type, VariableTree field) {
        return type.getKind() == Tree.Kind.ENUM
            && field.getInitializer() instanceof com.sun.source.tree.NewClassTree
            && ((com.sun.source.tree.NewClassTree) field.getInitializer()).getIdentifier().toString().contentEquals(type.getSimpleName());
    }

    /** Members a class of another package can see. */
    private static boolean visible(ModifiersTree modifiers, boolean inInterface) {
        Set<Modifier> flags = modifiers.getFlags();
        if (flags.contains(Modifier.PRIVATE)) {
            return false;
        }
        return inInterface || flags.contains(Modifier.PUBLIC) || flags.contains(Modifier.PROTECTED);
    }

    private static boolean isConstant(ExpressionTree expression) {
        if (expression instanceof ParenthesizedTree) {
            return isConstant(((ParenthesizedTree) expression).getExpression());
        }
        if (expression instanceof LiteralTree) {
            return ((LiteralTree) expression).getValue() != null;
        }
        if (expression instanceof com.sun.source.tree.UnaryTree) {
            return isConstant(((com.sun.source.tree.UnaryTree) expression).getExpression());
        }
        if (expression instanceof com.sun.source.tree.BinaryTree) {
            com.sun.source.tree.BinaryTree binary = (com.sun.source.tree.BinaryTree) expression;
            return isConstant(binary.getLeftOperand()) && isConstant(binary.getRightOperand());
        }
        return false;
    }

    private static void dropAnnotations(CompilationUnitTree unit, SourcePositions positions, ModifiersTree modifiers, List<Edit> edits) {
        for (AnnotationTree annotation : modifiers.getAnnotations()) {
            String name = annotation.getAnnotationType().toString();
            String simple = name.substring(name.lastIndexOf('.') + 1);
            if (!KEPT_ANNOTATIONS.contains(simple)) {
                edits.add(new Edit(positions.getStartPosition(unit, annotation), positions.getEndPosition(unit, annotation), ""));
            }
        }
    }

    private static Edit finalRemoval(CompilationUnitTree unit, SourcePositions positions, ModifiersTree modifiers) {
        long start = positions.getStartPosition(unit, modifiers);
        long end = positions.getEndPosition(unit, modifiers);
        CharSequence text;
        try {
            text = unit.getSourceFile().getCharContent(true);
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
        String span = text.subSequence((int) start, (int) end).toString();
        int at = span.indexOf("final");
        return new Edit(start + at, start + at + "final".length(), "");
    }

    private static Edit remove(CompilationUnitTree unit, SourcePositions positions, Tree tree) {
        return new Edit(positions.getStartPosition(unit, tree), positions.getEndPosition(unit, tree), "");
    }

    private static String apply(String text, List<Edit> edits) {
        List<Edit> ordered = new ArrayList<>(edits);
        // From the end, and an outer edit (a removed class) before the edits inside it, which it swallows.
        ordered.sort(Comparator.comparingLong(Edit::start).reversed().thenComparing(Comparator.comparingLong(Edit::end)));
        StringBuilder out = new StringBuilder(text);
        long floor = Long.MAX_VALUE;
        for (Edit edit : ordered) {
            if (edit.end() > floor) {
                continue;
            }
            out.replace((int) edit.start(), (int) edit.end(), edit.replacement());
            floor = edit.start();
        }
        return out.toString();
    }

    /** {@code text} without the imports, members or classes that hold the error positions. */
    private static String without(String name, String text, List<Long> errorPositions, Set<String> leftOut) throws IOException {
        JavacTask task = Sources.compiler(List.of(Sources.of(name, text)), new DiagnosticCollector<>());
        CompilationUnitTree unit = task.parse().iterator().next();
        SourcePositions positions = Trees.instance(task).getSourcePositions();
        List<Edit> edits = new ArrayList<>();
        for (long position : errorPositions) {
            Tree holder = holderOf(unit, positions, position);
            if (holder == null) {
                throw new IllegalStateException(name + ": an error at " + position + " outside any declaration");
            }
            leftOut.add(name + ": " + describe(holder));
            edits.add(remove(unit, positions, holder));
        }
        return apply(text, edits);
    }

    /** The innermost import, member or class around {@code position}. */
    private static Tree holderOf(CompilationUnitTree unit, SourcePositions positions, long position) {
        for (ImportTree imported : unit.getImports()) {
            if (contains(unit, positions, imported, position)) {
                return imported;
            }
        }
        for (Tree type : unit.getTypeDecls()) {
            Tree found = holderIn(unit, positions, type, position);
            if (found != null) {
                return found;
            }
        }
        return null;
    }

    private static Tree holderIn(CompilationUnitTree unit, SourcePositions positions, Tree tree, long position) {
        if (!contains(unit, positions, tree, position)) {
            return null;
        }
        if (tree instanceof ClassTree) {
            for (Tree member : ((ClassTree) tree).getMembers()) {
                Tree inner = holderIn(unit, positions, member, position);
                if (inner != null) {
                    return inner;
                }
            }
        }
        return tree;
    }

    private static boolean contains(CompilationUnitTree unit, SourcePositions positions, Tree tree, long position) {
        return positions.getStartPosition(unit, tree) <= position && position < positions.getEndPosition(unit, tree);
    }

    private static String describe(Tree tree) {
        if (tree instanceof ImportTree) {
            return "import " + ((ImportTree) tree).getQualifiedIdentifier();
        }
        if (tree instanceof ClassTree) {
            return "class " + ((ClassTree) tree).getSimpleName();
        }
        if (tree instanceof MethodTree) {
            MethodTree method = (MethodTree) tree;
            return method.getName() + "(" + method.getParameters().stream().map((p) -> p.getType().toString()).collect(Collectors.joining(", ")) + ")";
        }
        if (tree instanceof VariableTree) {
            return ((VariableTree) tree).getName().toString();
        }
        return tree.getKind().toString();
    }
}
