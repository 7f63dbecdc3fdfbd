// One advertisement's page: a collapsing photo header, what is offered, where and until when, the
// marketplace's warning, and the advertiser's WhatsApp in a bar at the bottom. Every opening loads
// the advertisement again; opened from a tile, the page draws at once from what the tile knew.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopButtons } from '../../components/catalog/top_buttons';
import { ClassifiedDisclaimer } from '../../components/classifieds/classified_disclaimer';
import { classifiedPriceLabel } from '../../components/classifieds/classified_labels';
import { AsyncLoader, type Frame } from '../../components/common/async_loader';
import { useEarlyPage } from '../../components/common/early_page';
import { LoadingView } from '../../components/common/loading_view';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { PinnedBar } from '../../components/common/pinned_bar';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { openExternal } from '../../core/utils/links';
import { classifiedShare } from '../../core/utils/share_text';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { ClassifiedDetail } from '../../data/models/classifieds';
import { classifiedHandOff } from '../../state/card_hand_off';
import { PhotoPager } from '../../components/common/photo_pager';
import {
  classifiedMetaItems,
  classifiedPhotoHeight,
  contactLink,
  previewClassified,
} from './classified_detail_rules';
import { WrappingButton } from '../../components/common/profile_parts';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const CLASSIFIED_TITLE = 'Anuncio';
const CONTACT_LABEL = 'Contactar por WhatsApp';

export interface ClassifiedDetailScreenProps {
  api: VentoroApi;
  classifiedId: number;
}

// While it loads, and when it fails, a plain page with its title and back arrow.
const loadingFrame: Frame = (view) => <ScreenFrame title={CLASSIFIED_TITLE}>{view}</ScreenFrame>;

export function ClassifiedDetailScreen({ api, classifiedId }: ClassifiedDetailScreenProps) {
  // What the tapped tile knew: the page is drawn from it while the advertisement is read.
  const preview = useMemo(() => {
    const card = classifiedHandOff.read(classifiedId);
    return card === undefined ? null : previewClassified(card);
  }, [classifiedId]);
  const { load, frame } = useEarlyPage(
    useCallback(() => api.classified(classifiedId), [api, classifiedId]),
    preview === null ? null : <ClassifiedDetailView detail={preview} loading />,
    loadingFrame,
  );
  return (
    <AsyncLoader load={load} frame={frame}>
      {(detail) => <ClassifiedDetailView detail={detail} />}
    </AsyncLoader>
  );
}

function ClassifiedDetailView({
  detail,
  loading = false,
}: {
  detail: ClassifiedDetail;
  /** Drawn from a tile while the advertisement's record is on its way. */
  loading?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const [scrolled] = useState(() => new Animated.Value(0));
  const openHeight = classifiedPhotoHeight(screenWidth);
  const contact = contactLink(detail.whatsapp);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrolled } } }], {
    useNativeDriver: false,
  });

  return (
    <ScreenFrame
      appBar={false}
      footer={contact === null ? undefined : <ContactBar link={contact} />}
    >
      <View style={styles.fill}>
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.fill}
          testID="classified-page"
        >
          <PhotoPager
            images={detail.images}
            label={detail.card.title}
            placeholderIcon="bullhorn-outline"
            height={openHeight + insets.top}
          />
          <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH}>
            <DetailBody detail={detail} loading={loading} />
          </MaxWidthBox>
        </Animated.ScrollView>
        <PinnedBar top={insets.top} openHeight={openHeight} scrolled={scrolled}>
          <TopButtons share={() => classifiedShare(detail.card)} />
        </PinnedBar>
      </View>
    </ScreenFrame>
  );
}

function DetailBody({ detail, loading }: { detail: ClassifiedDetail; loading: boolean }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const card = detail.card;
  const meta = classifiedMetaItems(detail);
  const webUrl = detail.webUrl;
  return (
    <View style={styles.body}>
      {card.categoryName === '' ? null : (
        <Text variant="labelMedium" style={[styles.category, { color: theme.colors.primary }]}>
          {card.categoryName.toUpperCase()}
        </Text>
      )}
      <Text variant="headlineSmall" accessibilityRole="header">
        {card.title}
      </Text>
      <Text variant="headlineSmall" style={[styles.price, { color: theme.colors.primary }]}>
        {classifiedPriceLabel(card.price)}
      </Text>
      {meta.length === 0 ? null : (
        <View style={styles.metaRow}>
          {meta.map((item) => (
            <Meta key={item.key} icon={item.icon} text={item.text} />
          ))}
        </View>
      )}
      {loading ? <LoadingView style={styles.rest} /> : null}
      {detail.description === '' ? null : (
        <View style={styles.section}>
          <Text variant="titleMedium" accessibilityRole="header">
            Descripción
          </Text>
          <Text variant="bodyMedium">{detail.description}</Text>
        </View>
      )}
      <ClassifiedDisclaimer />
      {webUrl === '' ? null : (
        <Button
          mode="outlined"
          icon="open-in-new"
          {...sharedStyles.button.outlined}
          style={[sharedStyles.button.outlined.style, styles.webButton]}
          onPress={() => void openExternal(webUrl)}
        >
          Ver en la web
        </Button>
      )}
    </View>
  );
}

/** One item of the meta row: a small icon and a muted text. */
function Meta({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.meta}>
      <MaterialCommunityIcons
        name={icon as GlyphName}
        // Grows a little with the text size, never as much as the text.
        size={Math.round(16 * Math.min(fontScale, 1.5))}
        color={color}
      />
      <Text variant="bodyMedium" style={[styles.metaText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

function ContactBar({ link }: { link: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
      <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH}>
        {/* Its label wraps at a large text size rather than being cut. */}
        <WrappingButton
          label={CONTACT_LABEL}
          mode="contained"
          icon="chat"
          color={theme.colors.onPrimary}
          fill={theme.colors.primary}
          onPress={() => void openExternal(link)}
        />
      </MaxWidthBox>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 12 },
  category: { ...appFont('Inter', 700), letterSpacing: 1.2 },
  price: appFont('Inter', 800),
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  metaText: { flexShrink: 1 },
  section: { gap: 6 },
  rest: { flexGrow: 0, minHeight: 96 },
  webButton: { alignSelf: 'flex-start' },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
