// Phones have no keys to follow: their back is the modal's own close request.
export interface ViewerKeys {
  onStep: (step: -1 | 1) => void;
  onEscape: () => void;
}

export function useViewerKeys(_enabled: boolean, _keys: ViewerKeys): void {}
