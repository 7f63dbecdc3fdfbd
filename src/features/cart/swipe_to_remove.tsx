// A row that the shopper swipes from the end towards the start to remove it; the panel behind
// it shows as the row moves. On the phone the gesture handler's own swipeable row does it.
import type { ReactElement, ReactNode } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

export interface SwipeToRemoveProps {
  /** Drawn behind the row, filling it: what shows as the row slides away. */
  background: ReactElement;
  /** Called once when a swipe goes far or fast enough. */
  onRemove: () => void;
  children: ReactNode;
}

export function SwipeToRemove({ background, onRemove, children }: SwipeToRemoveProps) {
  return (
    <Swipeable
      renderRightActions={() => background}
      // Only the end-side panel exists, so an open swipe means "from the end towards the start".
      onSwipeableOpen={onRemove}
      overshootRight={false}
    >
      {children}
    </Swipeable>
  );
}
