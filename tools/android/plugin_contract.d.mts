export interface PluginEntry {
  readonly name: string;
  readonly definitions: string;
  readonly contract: string;
  readonly java: string;
}

export const PLUGINS: readonly PluginEntry[];

/** The kind of value an argument holds, as PluginCall's readers name them. */
export type ArgumentKind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'any';

export interface ContractMethod {
  /** The arguments it passes, by name. */
  readonly args: Map<string, ArgumentKind>;
  /** The keys of its answer, by name. */
  readonly answers: Map<string, { readonly optional: boolean }>;
}

/** Method name to what it passes and answers. */
export type Contract = Map<string, ContractMethod>;

export interface JavaMethod {
  readonly pluginMethod: boolean;
  readonly public: boolean;
  readonly callParameter: string | undefined;
}

export function readJavaPlugin(source: string): {
  pluginName: string | undefined;
  methods: Map<string, JavaMethod>;
};

export function readContracts(files: ReadonlyArray<{ file: string; type: string }>): Contract[];

export function contractProblems(
  contract: Contract,
  javaSource: string,
  expectedName: string,
): string[];
