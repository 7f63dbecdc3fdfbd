// What the quantity stepper's two buttons show and do for a value and its bounds.

export interface StepperButton {
  /** A MaterialCommunityIcons name. */
  icon: string;
  /** Also what a screen reader says. */
  tooltip: string;
  enabled: boolean;
  /** The value proposed when pressed. */
  next: number;
}

export interface StepperButtons {
  decrease: StepperButton;
  increase: StepperButton;
}

/**
 * The decrease button turns into a delete button where going down removes the thing counted
 * (a cart line, whose minimum is 0, at quantity 1).
 */
export function stepperButtons(value: number, min: number, max: number): StepperButtons {
  const removes = min === 0 && value === 1;
  return {
    decrease: {
      icon: removes ? 'delete-outline' : 'minus',
      tooltip: removes ? 'Eliminar' : 'Disminuir cantidad',
      enabled: value > min,
      next: value - 1,
    },
    increase: {
      icon: 'plus',
      tooltip: 'Aumentar cantidad',
      enabled: value < max,
      next: value + 1,
    },
  };
}

/** What a screen reader says for the number between the buttons. */
export function quantityLabel(value: number): string {
  return `Cantidad ${value}`;
}
