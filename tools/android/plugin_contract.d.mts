export interface PluginEntry {
  readonly name: string;
  readonly definitions: string;
  readonly contract: string;
  readonly java: string;
}

export const PLUGINS: readonly PluginEntry[];

/** Method name to the names of the arguments it passes. */
export type Contract = Map<string, Set<string>>;

export interface JavaMethod {
  readonly pluginMethod: boolean;
  readonly callParameter: string | undefined;
}

export function readJavaPlugin(source: string): {
  pluginName: string | undefined;
  methods: Map<string, JavaMethod>;
  optionLists: Map<string, string[]>;
};

export function readContracts(files: ReadonlyArray<{ file: string; type: string }>): Contract[];

export function contractProblems(
  contract: Contract,
  javaSource: string,
  expectedName: string,
): string[];
