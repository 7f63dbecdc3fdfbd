// Every `name.web.ts(x)` beside a `name.ts(x)`: the bundler takes the .web file for the browser,
// while the compiler resolves './name' to name.ts(x) alone, so it checks each .web file by itself
// and never against what the app's imports expect of it. This table holds each pair to one
// shape: the same exports under the same names, the browser's typed as the phone's (so usable
// wherever the phone's are). A new .web file gets its row here (the test below refuses a file
// left out) and takes any types it shares from its phone sibling (`import type … from './name'`).
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** True for `any`, which would let any counterpart through. */
type IsAny<T> = 0 extends 1 & T ? true : false;

/** Each export the two modules do not share with one type, and how it differs. */
type Differences<Phone, Web> = {
  [K in keyof Phone | keyof Web]: K extends keyof Phone
    ? K extends keyof Web
      ? true extends IsAny<Phone[K]> | IsAny<Web[K]>
        ? `${K & string}: untyped`
        : [Web[K]] extends [Phone[K]]
          ? never
          : `${K & string}: typed otherwise on the web`
      : `${K & string}: missing on the web`
    : `${K & string}: only on the web`;
}[keyof Phone | keyof Web];

/**
 * "same" when the browser's module has the phone's shape; otherwise its differences, which the
 * template spells out in the compiler's message (a bare union would show only this alias).
 */
type Shape<Phone, Web> = [Differences<Phone, Web>] extends [never]
  ? 'same'
  : `differs: ${Differences<Phone, Web>}`;

const PAIRS = {
  'components/brand/brand_art': 'same' satisfies Shape<
    typeof import('../components/brand/brand_art'),
    typeof import('../components/brand/brand_art.web')
  >,
  'components/catalog/net_image_picture': 'same' satisfies Shape<
    typeof import('../components/catalog/net_image_picture'),
    typeof import('../components/catalog/net_image_picture.web')
  >,
  'components/catalog/net_image_source': 'same' satisfies Shape<
    typeof import('../components/catalog/net_image_source'),
    typeof import('../components/catalog/net_image_source.web')
  >,
  'components/common/dialog_name': 'same' satisfies Shape<
    typeof import('../components/common/dialog_name'),
    typeof import('../components/common/dialog_name.web')
  >,
  'components/common/focus_visible': 'same' satisfies Shape<
    typeof import('../components/common/focus_visible'),
    typeof import('../components/common/focus_visible.web')
  >,
  'components/common/photo_zoom': 'same' satisfies Shape<
    typeof import('../components/common/photo_zoom'),
    typeof import('../components/common/photo_zoom.web')
  >,
  'components/common/sticky_side': 'same' satisfies Shape<
    typeof import('../components/common/sticky_side'),
    typeof import('../components/common/sticky_side.web')
  >,
  'components/common/viewer_keys': 'same' satisfies Shape<
    typeof import('../components/common/viewer_keys'),
    typeof import('../components/common/viewer_keys.web')
  >,
  'core/config/served_page': 'same' satisfies Shape<
    typeof import('../core/config/served_page'),
    typeof import('../core/config/served_page.web')
  >,
  'core/navigation/frozen_while_covered': 'same' satisfies Shape<
    typeof import('../core/navigation/frozen_while_covered'),
    typeof import('../core/navigation/frozen_while_covered.web')
  >,
  'core/platform/address_bar': 'same' satisfies Shape<
    typeof import('../core/platform/address_bar'),
    typeof import('../core/platform/address_bar.web')
  >,
  'core/platform/back_action': 'same' satisfies Shape<
    typeof import('../core/platform/back_action'),
    typeof import('../core/platform/back_action.web')
  >,
  'core/platform/camera_permission': 'same' satisfies Shape<
    typeof import('../core/platform/camera_permission'),
    typeof import('../core/platform/camera_permission.web')
  >,
  'core/platform/gesture_root': 'same' satisfies Shape<
    typeof import('../core/platform/gesture_root'),
    typeof import('../core/platform/gesture_root.web')
  >,
  'core/platform/image_picker': 'same' satisfies Shape<
    typeof import('../core/platform/image_picker'),
    typeof import('../core/platform/image_picker.web')
  >,
  'core/platform/leave_page_guard': 'same' satisfies Shape<
    typeof import('../core/platform/leave_page_guard'),
    typeof import('../core/platform/leave_page_guard.web')
  >,
  'core/platform/native_driver': 'same' satisfies Shape<
    typeof import('../core/platform/native_driver'),
    typeof import('../core/platform/native_driver.web')
  >,
  'core/platform/secure_store': 'same' satisfies Shape<
    typeof import('../core/platform/secure_store'),
    typeof import('../core/platform/secure_store.web')
  >,
  'core/platform/share': 'same' satisfies Shape<
    typeof import('../core/platform/share'),
    typeof import('../core/platform/share.web')
  >,
  'core/platform/shared_entries': 'same' satisfies Shape<
    typeof import('../core/platform/shared_entries'),
    typeof import('../core/platform/shared_entries.web')
  >,
  'core/theme/use_app_fonts': 'same' satisfies Shape<
    typeof import('../core/theme/use_app_fonts'),
    typeof import('../core/theme/use_app_fonts.web')
  >,
  'data/api/kept_storage': 'same' satisfies Shape<
    typeof import('../data/api/kept_storage'),
    typeof import('../data/api/kept_storage.web')
  >,
  'features/cart/swipe_to_remove': 'same' satisfies Shape<
    typeof import('../features/cart/swipe_to_remove'),
    typeof import('../features/cart/swipe_to_remove.web')
  >,
  'features/profile/seller_card_background': 'same' satisfies Shape<
    typeof import('../features/profile/seller_card_background'),
    typeof import('../features/profile/seller_card_background.web')
  >,
  'features/splash/boot_splash': 'same' satisfies Shape<
    typeof import('../features/splash/boot_splash'),
    typeof import('../features/splash/boot_splash.web')
  >,
  'core/navigation/linking': 'same' satisfies Shape<
    typeof import('../core/navigation/linking'),
    typeof import('../core/navigation/linking.web')
  >,
  'on_demand/routes': 'same' satisfies Shape<
    typeof import('../on_demand/routes'),
    typeof import('../on_demand/routes.web')
  >,
  service_worker: 'same' satisfies Shape<
    typeof import('../service_worker'),
    typeof import('../service_worker.web')
  >,
};

// Browser files outside the table. The entry's early requests are the browser's alone: the
// phone's module is empty, and the browser's exports its parts for its own tests.
const APART = ['first_requests'];

const SRC = join(__dirname, '..');

function webFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : webFiles(path);
    const match = /^(.*)\.web\.tsx?$/.exec(entry.name);
    return match ? [relative(SRC, join(dir, match[1])).split('\\').join('/')] : [];
  });
}

describe('the browser variants', () => {
  test('each one is held to its phone module above, or set apart by name', () => {
    expect(webFiles(SRC).sort()).toEqual([...Object.keys(PAIRS), ...APART].sort());
  });
});
