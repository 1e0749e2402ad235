// Reads files of the app's bundle away from the page (see asset_reader.ts).
export interface ReadRequest {
  readonly id: number;
  readonly url: string;
}

export type ReadAnswer =
  | { readonly id: number; readonly status: number; readonly bytes?: ArrayBuffer }
  | { readonly id: number; readonly unreachable: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
  postMessage(message: ReadAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data: { id, url } }) => {
  try {
    const response = await fetch(url, { cache: 'force-cache' });
    if (!response.ok) {
      scope.postMessage({ id, status: response.status });
      return;
    }
    const bytes = await response.arrayBuffer();
    scope.postMessage({ id, status: response.status, bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ id, unreachable: String(error) });
  }
};
