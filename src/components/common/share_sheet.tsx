// "Compartir" for every page that has one: the system's own share where there is one (the phone's,
// a browser's Web Share), else the app's small sheet that copies the link or sends it by WhatsApp.
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { copyText, shareThroughSystem } from '../../core/platform/share';
import { useAppTheme } from '../../core/theme/app_theme';
import { openExternal } from '../../core/utils/links';
import { whatsappShareLink, type SharedPage } from '../../core/utils/share_text';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { showBottomSheet } from './bottom_sheet';

export const SHARE_LABEL = 'Compartir';
export const COPY_LINK_ENTRY = 'Copiar enlace';
export const WHATSAPP_ENTRY = 'Enviar por WhatsApp';
export const LINK_COPIED_MESSAGE = 'Enlace copiado';
export const COPY_FAILED_MESSAGE =
  'No se pudo copiar el enlace. Cópialo desde la barra de direcciones.';
const SHARE_FAILED_MESSAGE = 'No se pudo compartir. Inténtalo de nuevo.';

type ShareWay = 'copy' | 'whatsapp';

/** The sheet's two ways; undefined when it was closed some other way. */
function chooseShareWay(page: SharedPage): Promise<ShareWay | undefined> {
  return showBottomSheet<ShareWay>((close) => <ShareWays page={page} choose={close} />);
}

function ShareWays({ page, choose }: { page: SharedPage; choose: (way: ShareWay) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.list}>
      <View style={styles.heading}>
        <Text variant="titleMedium" accessibilityRole="header">
          {SHARE_LABEL}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={1}
          ellipsizeMode="middle"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {page.url}
        </Text>
      </View>
      <List.Item
        title={COPY_LINK_ENTRY}
        left={(props) => <List.Icon {...props} icon="content-copy" />}
        accessibilityRole="button"
        accessibilityLabel={COPY_LINK_ENTRY}
        onPress={() => choose('copy')}
        style={styles.entry}
      />
      <List.Item
        title={WHATSAPP_ENTRY}
        left={(props) => <List.Icon {...props} icon="whatsapp" />}
        accessibilityRole="button"
        accessibilityLabel={WHATSAPP_ENTRY}
        onPress={() => choose('whatsapp')}
        style={styles.entry}
      />
    </View>
  );
}

// A second press while a share is open would ask the browser again (which refuses while its own
// sheet is up) or stack a second sheet: it does nothing instead.
let sharing = false;

/**
 * Shares a page the best way the platform has. Never rejects: a share the user cancels ends
 * quietly; one that cannot be done ends in a message in `messenger` (the app's by default).
 */
export async function sharePage(
  page: SharedPage,
  messenger: Messenger = appMessenger,
): Promise<void> {
  if (sharing) return;
  sharing = true;
  try {
    const outcome = await shareThroughSystem(page);
    if (outcome === 'failed') {
      messenger.hide();
      messenger.show(SHARE_FAILED_MESSAGE);
      return;
    }
    if (outcome !== 'unavailable') return;
    const way = await chooseShareWay(page);
    if (way === 'copy') {
      const copied = await copyText(page.url);
      messenger.hide();
      messenger.show(copied ? LINK_COPIED_MESSAGE : COPY_FAILED_MESSAGE, {
        durationMs: copied ? undefined : 6000,
      });
    } else if (way === 'whatsapp') {
      await openExternal(messenger, whatsappShareLink(page));
    }
  } finally {
    sharing = false;
  }
}

const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  heading: { paddingHorizontal: 24, paddingBottom: 8, gap: 2 },
  entry: { minHeight: 56, paddingHorizontal: 8 },
});
