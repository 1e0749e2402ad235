import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.util.Elements;
import javax.lang.model.util.Types;

/**
 * What the plugins use of Android, its libraries and the Java library, held against the API level each member
 * came in: anything newer than the app's minSdk must sit inside an SDK_INT check (an {@code if}, a {@code ?:},
 * the right side of {@code &&} or {@code ||}, or the code after an early return) that ensures that level.
 *
 * <p>Android members carry their level in the stand-ins ({@code @apilevel.Since}). The Java library is not
 * Android's: a JDK has far more than Android 6, whose Java library is about Java 7's without java.nio.file, so
 * every Java class and member the plugins use must be listed in the Java library table with the level Android
 * got it. Members that are compile-time constants are inlined by the compiler and never reached at run time;
 * Capacitor's classes ship with the app.
 */
final class ApiLevels {

    private static final String SINCE = "apilevel.Since";
    private static final String SDK_INT = "android.os.Build.VERSION.SDK_INT";

    private final Trees trees;
    private final Elements elements;
    private final Types types;
    private final Map<String, Integer> javaLibrary;
    private final int minSdk;

    ApiLevels(Trees trees, Elements elements, Types types, Map<String, Integer> javaLibrary, int minSdk) {
        this.trees = trees;
        this.elements = elements;
        this.types = types;
        this.javaLibrary = javaLibrary;
        this.minSdk = minSdk;
    }

    /** The Java library table: lines of a class, field, constructor or method and its API level. */
    static Map<String, Integer> readTable(Path file) throws IOException {
        Map<String, Integer> table = new LinkedHashMap<>();
        for (String raw : Files.readAllLines(file)) {
            String line = raw.replaceAll("#.*", "").trim();
            if (line.isEmpty()) {
                continue;
            }
            int space = line.lastIndexOf(' ');
            table.put(line.substring(0, space).trim(), Integer.parseInt(line.substring(space + 1)));
        }
        return table;
    }

    /** The problems of one compilation unit, each with its line. */
    List<String> problems(CompilationUnitTree unit, java.util.Set<String> ownPackages) {
        unitPath = new TreePath(unit);
        List<String> found = new ArrayList<>();
        new TreePathScanner<Void, Void>() {
            @Override
            public Void visitImport(ImportTree node, Void unused) {
                return null;
            }

            @Override
            public Void visitAnnotation(AnnotationTree node, Void unused) {
                return null;
            }

            @Override
            public Void visitIdentifier(IdentifierTree node, Void unused) {
                check(getCurrentPath());
                return null;
            }

            @Override
            public Void visitMemberSelect(MemberSelectTree node, Void unused) {
                check(getCurrentPath());
                return super.visitMemberSelect(node, unused);
            }

            @Override
            public Void visitMemberReference(MemberReferenceTree node, Void unused) {
                check(getCurrentPath());
                return super.visitMemberReference(node, unused);
            }

            @Override
            public Void visitNewClass(NewClassTree node, Void unused) {
                check(getCurrentPath());
                return super.visitNewClass(node, unused);
            }

            private void check(TreePath path) {
                Element element = trees.getElement(path);
                if (element == null) {
                    return;
                }
                String problem = problem(path, element, ownPackages);
                if (problem != null) {
                    // A tree the compiler made (an implicit super()) has no place of its own: its parent's.
                    long position = -1;
                    for (TreePath p = path; position < 0 && p != null; p = p.getParentPath()) {
                        position = trees.getSourcePositions().getStartPosition(unit, p.getLeaf());
                    }
                    found.add(unit.getSourceFile().getName() + ":" + unit.getLineMap().getLineNumber(position) + ": " + problem);
                }
            }
        }.scan(unit, null);
        return found;
    }

    private String problem(TreePath path, Element element, java.util.Set<String> ownPackages) {
        switch (element.getKind()) {
            case PACKAGE:
            case LOCAL_VARIABLE:
            case PARAMETER:
            case EXCEPTION_PARAMETER:
            case RESOURCE_VARIABLE:
            case TYPE_PARAMETER:
                return null;
            default:
                break;
        }
        if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() != null) {
            return null;
        }
        TypeElement owner = element instanceof TypeElement ? (TypeElement) element : enclosingType(element);
        if (owner == null) {
            return null;
        }
        String pkg = elements.getPackageOf(owner).getQualifiedName().toString();
        if (ownPackages.contains(pkg) || pkg.startsWith("com.getcapacitor")) {
            return null;
        }
        String name = name(element);
        Integer level;
        if (pkg.startsWith("java.") || pkg.startsWith("javax.")) {
            level = javaLibrary.get(name);
            if (level == null) {
                return name + " is not in the Java library table: add it with the API level Android got it";
            }
        } else {
            level = since(element);
            if (level == null) {
                return name + " has no API level in the stand-ins (@apilevel.Since)";
            }
        }
        if (level <= minSdk || guardedAt(path, level)) {
            return null;
        }
        return name + " came in API " + level + ", after the app's minSdk " + minSdk + ", and is used outside an SDK_INT >= " + level + " check";
    }

    private static TypeElement enclosingType(Element element) {
        Element e = element.getEnclosingElement();
        while (e != null && !(e instanceof TypeElement)) {
            e = e.getEnclosingElement();
        }
        return (TypeElement) e;
    }

    /** {@code java.util.Map}, {@code java.util.Map.get(java.lang.Object)}, {@code java.io.File.<init>(java.lang.String)}. */
    String name(Element element) {
        if (element instanceof TypeElement) {
            return ((TypeElement) element).getQualifiedName().toString();
        }
        String owner = enclosingType(element).getQualifiedName().toString();
        if (element instanceof ExecutableElement) {
            ExecutableElement method = (ExecutableElement) element;
            StringBuilder parameters = new StringBuilder();
            for (VariableElement parameter : method.getParameters()) {
                if (parameters.length() > 0) {
                    parameters.append(", ");
                }
                parameters.append(types.erasure(parameter.asType()));
            }
            return owner + "." + method.getSimpleName() + "(" + parameters + ")";
        }
        return owner + "." + element.getSimpleName();
    }

    private static Integer since(Element element) {
        for (AnnotationMirror mirror : element.getAnnotationMirrors()) {
            if (((TypeElement) mirror.getAnnotationType().asElement()).getQualifiedName().contentEquals(SINCE)) {
                for (AnnotationValue value : mirror.getElementValues().values()) {
                    return (Integer) value.getValue();
                }
            }
        }
        return null;
    }

    /** Stand-in classes and members that carry no level: every one must. */
    List<String> unmarked(TypeElement type) {
        List<String> found = new ArrayList<>();
        if (!type.getModifiers().contains(javax.lang.model.element.Modifier.PUBLIC)) {
            return found;
        }
        if (since(type) == null) {
            found.add(name(type));
        }
        for (Element member : type.getEnclosedElements()) {
            boolean open = member.getModifiers().contains(javax.lang.model.element.Modifier.PUBLIC)
                || member.getModifiers().contains(javax.lang.model.element.Modifier.PROTECTED);
            if (member instanceof TypeElement) {
                found.addAll(unmarked((TypeElement) member));
            } else if (open && isDeclared(member) && since(member) == null) {
                found.add(name(member));
            }
        }
        return found;
    }

    /** Written in the stand-in, not made by the compiler (an enum's values(), a default constructor). */
    private boolean isDeclared(Element member) {
        return elements.getOrigin(member) == Elements.Origin.EXPLICIT && trees.getTree(member) != null;
    }

    /** Whether the code at {@code path} runs only where SDK_INT >= {@code level}. */
    private boolean guardedAt(TreePath path, int level) {
        for (TreePath child = path, parent = path.getParentPath(); parent != null; child = parent, parent = parent.getParentPath()) {
            Tree here = parent.getLeaf();
            Tree inner = child.getLeaf();
            if (here instanceof IfTree) {
                IfTree branch = (IfTree) here;
                if (inner == branch.getThenStatement() && atLeast(branch.getCondition(), level)) {
                    return true;
                }
                if (inner == branch.getElseStatement() && below(branch.getCondition(), level)) {
                    return true;
                }
            } else if (here instanceof ConditionalExpressionTree) {
                ConditionalExpressionTree choice = (ConditionalExpressionTree) here;
                if (inner == choice.getTrueExpression() && atLeast(choice.getCondition(), level)) {
                    return true;
                }
                if (inner == choice.getFalseExpression() && below(choice.getCondition(), level)) {
                    return true;
                }
            } else if (here instanceof BinaryTree) {
                BinaryTree binary = (BinaryTree) here;
                if (inner == binary.getRightOperand()) {
                    if (here.getKind() == Tree.Kind.CONDITIONAL_AND && atLeast(binary.getLeftOperand(), level)) {
                        return true;
                    }
                    if (here.getKind() == Tree.Kind.CONDITIONAL_OR && below(binary.getLeftOperand(), level)) {
                        return true;
                    }
                }
            } else if (here instanceof BlockTree) {
                for (StatementTree statement : ((BlockTree) here).getStatements()) {
                    if (statement == inner) {
                        break;
                    }
                    if (statement instanceof IfTree) {
                        IfTree early = (IfTree) statement;
                        if (early.getElseStatement() == null && endsAbruptly(early.getThenStatement()) && below(early.getCondition(), level)) {
                            return true;
                        }
                    }
                }
            } else if (here instanceof ClassTree && parent.getParentPath().getLeaf() instanceof CompilationUnitTree) {
                return false;
            }
        }
        return false;
    }

    private static boolean endsAbruptly(StatementTree statement) {
        if (statement instanceof ReturnTree || statement instanceof ThrowTree) {
            return true;
        }
        if (statement instanceof BlockTree) {
            List<? extends StatementTree> statements = ((BlockTree) statement).getStatements();
            return !statements.isEmpty() && endsAbruptly(statements.get(statements.size() - 1));
        }
        return false;
    }

    /** Whether {@code condition} being true means SDK_INT >= {@code level}. */
    private boolean atLeast(ExpressionTree condition, int level) {
        return ensures(condition)[0] >= level;
    }

    /** Whether {@code condition} being false means SDK_INT >= {@code level}. */
    private boolean below(ExpressionTree condition, int level) {
        return ensures(condition)[1] >= level;
    }

    /**
     * The least SDK_INT that {@code condition} ensures when it is true (first) and when it is false (second); 0
     * when it ensures none. Comparisons of SDK_INT with a constant, in either order, joined by &&, || and !.
     */
    private int[] ensures(ExpressionTree condition) {
        ExpressionTree c = unwrap(condition);
        if (c.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) {
            int[] inner = ensures(((UnaryTree) c).getExpression());
            return new int[] { inner[1], inner[0] };
        }
        if (!(c instanceof BinaryTree)) {
            return new int[] { 0, 0 };
        }
        BinaryTree binary = (BinaryTree) c;
        if (c.getKind() == Tree.Kind.CONDITIONAL_AND || c.getKind() == Tree.Kind.CONDITIONAL_OR) {
            int[] left = ensures(binary.getLeftOperand());
            int[] right = ensures(binary.getRightOperand());
            // True: both hold (and) or one does (or); false: one fails (and) or both do (or).
            return c.getKind() == Tree.Kind.CONDITIONAL_AND
                ? new int[] { Math.max(left[0], right[0]), Math.min(left[1], right[1]) }
                : new int[] { Math.min(left[0], right[0]), Math.max(left[1], right[1]) };
        }
        Tree.Kind kind = c.getKind();
        Integer n = constant(binary.getRightOperand());
        if (!isSdkInt(binary.getLeftOperand()) || n == null) {
            // n < SDK_INT is SDK_INT > n, and so on.
            n = constant(binary.getLeftOperand());
            if (!isSdkInt(binary.getRightOperand()) || n == null) {
                return new int[] { 0, 0 };
            }
            kind = mirrored(kind);
        }
        switch (kind) {
            case GREATER_THAN_EQUAL:
                return new int[] { n, 0 };
            case GREATER_THAN:
                return new int[] { n + 1, 0 };
            case LESS_THAN:
                return new int[] { 0, n };
            case LESS_THAN_EQUAL:
                return new int[] { 0, n + 1 };
            default:
                return new int[] { 0, 0 };
        }
    }

    private static Tree.Kind mirrored(Tree.Kind kind) {
        switch (kind) {
            case GREATER_THAN_EQUAL:
                return Tree.Kind.LESS_THAN_EQUAL;
            case GREATER_THAN:
                return Tree.Kind.LESS_THAN;
            case LESS_THAN:
                return Tree.Kind.GREATER_THAN;
            case LESS_THAN_EQUAL:
                return Tree.Kind.GREATER_THAN_EQUAL;
            default:
                return kind;
        }
    }

    private static ExpressionTree unwrap(ExpressionTree expression) {
        ExpressionTree e = expression;
        while (e instanceof ParenthesizedTree) {
            e = ((ParenthesizedTree) e).getExpression();
        }
        return e;
    }

    private boolean isSdkInt(ExpressionTree expression) {
        Element element = elementOf(unwrap(expression));
        return element instanceof VariableElement && name(element).equals(SDK_INT);
    }

    private Integer constant(ExpressionTree expression) {
        ExpressionTree e = unwrap(expression);
        if (e instanceof LiteralTree && ((LiteralTree) e).getValue() instanceof Integer) {
            return (Integer) ((LiteralTree) e).getValue();
        }
        Element element = elementOf(e);
        if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() instanceof Integer) {
            return (Integer) ((VariableElement) element).getConstantValue();
        }
        return null;
    }

    /** The unit being scanned, in which conditions are looked up. */
    private TreePath unitPath;

    private Element elementOf(ExpressionTree expression) {
        TreePath path = TreePath.getPath(unitPath, expression);
        return path == null ? null : trees.getElement(path);
    }

    /** The packages of a source set's own classes. */
    static java.util.Set<String> packagesOf(Iterable<? extends CompilationUnitTree> units) {
        java.util.Set<String> packages = new java.util.HashSet<>();
        for (CompilationUnitTree unit : units) {
            if (unit.getPackageName() != null) {
                packages.add(unit.getPackageName().toString());
            }
        }
        return packages;
    }
}
