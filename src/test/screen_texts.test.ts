import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationFilePath, translationNamespaces } from '../shared/localization/localization';
import { scanFolders, scanSource, type ScanRules } from './screen_text_scan';
import { sameInEveryLanguage } from './same_in_every_language';

// Folders (or single files) whose every text comes from the translation files; each area joins
// once it does.
const checkedFolders = [
  'src/shared/localization',
  'src/features/menu',
  'src/features/dashboard',
  'src/features/analytics',
  'src/providers/menu_provider.ts',
  'src/providers/analytics_provider.ts',
  'src/core/services/menu_service.ts',
  'src/core/services/category_service.ts',
  'src/core/services/image_service.ts',
  'src/core/services/menu_failure.ts',
  'src/core/services/analytics_service.ts',
  'src/models/menu_item.ts',
  'src/models/cuisine_category.ts',
  'src/shared/widgets/menu_item_image.tsx',
  'src/shared/widgets/upload_progress_bar.tsx',
  'src/core/services/api_service.ts',
  'src/core/services/translation_service.ts',
  'src/features/auth',
  'src/shared/widgets/splash_screen.tsx',
  'src/shared/widgets/splash_markup.ts',
  'src/providers/auth_provider.ts',
  'src/core/services/auth_service.ts',
  'src/models/restaurant_owner.ts',
  'src/app/auth_wrapper.tsx',
  'src/app/unable_to_connect_page.tsx',
  'src/app/restaurant_app.tsx',
  'src/app/app_providers.ts',
  'src/app/dashboard_page.tsx',
  'src/app/lazy_screens.ts',
  'src/app/route_table.tsx',
  'src/app/rtl_style_cache.ts',
  'src/app/start_providers.ts',
  'src/app/style_caches.ts',
  'src/app/use_push_notifications.tsx',
  'src/boot',
  'src/core/constants',
  'src/core/platform',
  'src/core/theme',
  'src/core/utils',
  'src/core/services/pusher_service.ts',
  'src/core/services/push_service.ts',
  'src/core/services/locale_service.ts',
  'src/core/services/realtime_channel.ts',
  'src/models/date_time.ts',
  'src/models/json_readers.ts',
  'src/providers/change_notifier.ts',
  'src/providers/connection_banner_provider.ts',
  'src/providers/provider_registry.ts',
  'src/providers/table_booking_provider.ts',
  'src/shared/hooks',
  'src/shared/navigation',
  'src/shared/pwa',
  'src/shared/state',
  'src/shared/styles',
  'src/shared/widgets/back_button.tsx',
  'src/shared/widgets/background_load_status.tsx',
  'src/shared/widgets/connection_banner.tsx',
  'src/shared/widgets/kitchen_banner.tsx',
  'src/shared/widgets/loading_overlay.tsx',
  'src/shared/widgets/loading_widget.tsx',
  'src/shared/widgets/logout_dialog.tsx',
  'src/shared/widgets/ltr_text.tsx',
  'src/shared/widgets/network_image_with_fallback.tsx',
  'src/shared/widgets/pull_to_refresh.tsx',
  'src/shared/widgets/snackbar_host.tsx',
  'src/shared/widgets/snackbar_view.tsx',
  'src/shared/widgets/support_contacts.tsx',
  'src/shared/widgets/svg_image.tsx',
  'src/shared/widgets/time_field.tsx',
  'src/features/profile',
  'src/providers/restaurant_provider.ts',
  'src/core/services/restaurant_service.ts',
  'src/features/orders',
  'src/providers/order_actions',
  'src/providers/order_alert_provider.ts',
  'src/providers/order_provider.ts',
  'src/providers/order_search.ts',
  'src/providers/order_views.ts',
  'src/providers/push_alert_provider.ts',
  'src/core/services/order_lookup_service.ts',
  'src/models/order.ts',
  'src/shared/widgets/order_card.tsx',
  'src/shared/widgets/recent_order_card.tsx',
  'src/shared/widgets/order_item_card.tsx',
  'src/shared/widgets/waiting_time.ts',
  'src/shared/widgets/waiting_time_badge.tsx',
  'src/shared/widgets/phone_link.tsx',
  'src/shared/widgets/delay_button.tsx',
  'src/shared/widgets/order_alert_host.tsx',
  'src/shared/widgets/alert_mute_button.tsx',
  'src/shared/csv',
  'src/shared/print',
  'src/service_worker',
];

function englishTexts(): string[] {
  const texts: string[] = [];
  const collect = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (typeof node === 'object' && node !== null) Object.values(node).forEach(collect);
  };
  for (const namespace of translationNamespaces) {
    const path = join('public', translationFilePath('en-US', namespace));
    collect(JSON.parse(readFileSync(path, 'utf8')));
  }
  return texts;
}

const rules: ScanRules = { englishTexts: englishTexts(), sameInEveryLanguage };

describe('the screen text check', () => {
  const fixture: ScanRules = {
    englishTexts: ['Failed to accept order: {{reason}}', 'Order accepted'],
    sameInEveryLanguage: new Set(['₹']),
  };
  it.each([
    ['a.tsx', 'const a = <p>Accept order</p>;', ['Accept order']],
    ['a.tsx', 'const a = <p>₹</p>;', []],
    ['a.tsx', 'const a = <Button aria-label="Close">{t("x")}</Button>;', ['Close']],
    ['a.tsx', 'const a = <p>{busy ? "Saving" : t("save")}</p>;', ['Saving']],
    ['a.tsx', 'show({ message: `Order ${n} accepted` });', ['Order {} accepted']],
    ['a.tsx', 'const a = <Box className="order-card" data-state="open" />;', []],
    ['a.tsx', 'debugLog("Error loading orders: " + e);', []],
    ['a.ts', 'throw new AppException(`Failed to accept order: ${reason}`);', []],
    ['a.ts', 'return { message: "Order accepted" };', []],
    ['a.ts', 'return "Failed to accept order: " + reason;', []],
    ['a.ts', 'return { message: "Order refused" };', ['Order refused']],
    ['a.ts', 'const format = "D MMM YYYY";', []],
    ['a.ts', '// shown untranslated: the product name\nconst name = "Vavedezado Vevudod";', []],
  ])('in %s, %s', (file, source, expected) => {
    expect(scanSource(file, source, fixture).map((finding) => finding.text)).toEqual(expected);
  });
});

describe.each(checkedFolders)('%s', (folder) => {
  it('shows only texts from the translation files', () => {
    const findings = scanFolders(process.cwd(), [folder], rules).map(
      (finding) =>
        `${finding.file}:${finding.line} ${JSON.stringify(finding.text)} (${finding.why})`,
    );
    expect(findings).toEqual([]);
  });
});

it('names only folders and files that exist', () => {
  expect(checkedFolders.filter((path) => !existsSync(path))).toEqual([]);
});
