import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DemoBadge } from '../demo_badge';
import { DemoNoticeCard } from '../demo_notice_card';
import { EmptyState } from '../empty_state';
import { SectionHeader } from '../section_header';
import { renderWithPaper } from '../../../test_support/render_with_paper';

describe('SectionHeader', () => {
  test('its title is a heading and its action a text button', () => {
    const onAction = jest.fn();
    renderWithPaper(<SectionHeader title="Ofertas" actionLabel="Ver todo" onAction={onAction} />);
    expect(screen.getByRole('header', { name: 'Ofertas' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ver todo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('shows no button unless both the label and the action are given', () => {
    renderWithPaper(<SectionHeader title="Ofertas" actionLabel="Ver todo" />);
    expect(screen.queryByText('Ver todo')).not.toBeOnTheScreen();
  });
});

describe('EmptyState', () => {
  test('draws a described action as a button, or a given element as it is', () => {
    const onPress = jest.fn();
    renderWithPaper(
      <EmptyState
        icon="heart-outline"
        title="Sin favoritos"
        message="Guarda productos para verlos aquí."
        action={{ label: 'Explorar', onPress }}
      />,
    );
    expect(screen.getByText('Sin favoritos')).toBeOnTheScreen();
    expect(screen.getByText('Guarda productos para verlos aquí.')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('heart-outline');
    fireEvent.press(screen.getByRole('button', { name: 'Explorar' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    screen.unmount();
    renderWithPaper(
      <EmptyState
        icon="heart-outline"
        title="Sin favoritos"
        message="…"
        action={<Text>Hola</Text>}
      />,
    );
    expect(screen.getByText('Hola')).toBeOnTheScreen();
  });
});

describe('DemoNoticeCard', () => {
  test('its close button, labelled "Ocultar aviso", dismisses it', () => {
    const onDismiss = jest.fn();
    renderWithPaper(
      <DemoNoticeCard message="Estás viendo datos de ejemplo." onDismiss={onDismiss} />,
    );
    expect(screen.getByText('Estás viendo datos de ejemplo.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar aviso' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('has no close button without a dismiss action', () => {
    renderWithPaper(<DemoNoticeCard message="Los montos son de referencia." />);
    expect(screen.queryByRole('button', { name: 'Ocultar aviso' })).not.toBeOnTheScreen();
  });
});

describe('DemoBadge', () => {
  test('a long press explains that the content is fictitious', () => {
    renderWithPaper(<DemoBadge label="DEMO" />);
    expect(screen.getByText('DEMO')).toBeOnTheScreen();
    expect(screen.queryByText('Contenido ficticio de demostración')).not.toBeOnTheScreen();
    fireEvent(screen.getByText('DEMO'), 'longPress');
    expect(screen.getByText('Contenido ficticio de demostración')).toBeOnTheScreen();
  });

  test.each([
    [false, 'rgba(20, 22, 26, 0.7)'], // the secondary colour #14161A at 70 %
    [true, 'rgba(255, 255, 255, 0.3)'],
  ])('on dark %s is bordered in %s', (onDark, borderColor) => {
    renderWithPaper(<DemoBadge label="DEMO" onDark={onDark} />);
    expect(screen.getByLabelText(/^DEMO/)).toHaveStyle({ borderColor });
  });
});
