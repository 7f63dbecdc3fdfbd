// The buttons along the top of a page's picture (a product's photos, a store's cover, an
// advertisement's photos): back at the left, when there is a screen to go back to; the heart,
// the page on the web and sharing at the right. The row that holds them lays them out.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SharedPage } from '../../core/utils/share_text';
import { openExternal } from '../../core/utils/links';
import { SHARE_LABEL, sharePage } from '../common/share_sheet';
import { useCloseScreen } from '../common/use_close_screen';
import { FavoriteButton, type FavoriteButtonProps } from './favorite_button';
import { OverlayIconButton } from './overlay_icon_button';

export interface TopButtonsProps {
  /** The page's heart; none for what cannot be a favourite. */
  favorite?: Pick<FavoriteButtonProps, 'kind' | 'id' | 'ensureLoggedIn'>;
  /** The page on the marketplace's web site; no button when empty. */
  webUrl?: string;
  /** What "Compartir" hands on, made at the press. */
  share: () => SharedPage;
  /** More buttons at the right end. */
  children?: ReactNode;
}

export function TopButtons({ favorite, webUrl = '', share, children }: TopButtonsProps) {
  const closeScreen = useCloseScreen();
  return (
    <>
      {closeScreen === undefined ? (
        <View />
      ) : (
        <OverlayIconButton icon="arrow-left" tooltip="Volver" onPress={closeScreen} />
      )}
      <View style={styles.actions}>
        {favorite === undefined ? null : (
          <FavoriteButton
            kind={favorite.kind}
            id={favorite.id}
            ensureLoggedIn={favorite.ensureLoggedIn}
          />
        )}
        {webUrl === '' ? null : (
          <OverlayIconButton
            icon="open-in-new"
            tooltip="Ver en la web"
            onPress={() => void openExternal(webUrl)}
          />
        )}
        <OverlayIconButton
          icon="share-variant"
          tooltip={SHARE_LABEL}
          onPress={() => void sharePage(share())}
        />
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
