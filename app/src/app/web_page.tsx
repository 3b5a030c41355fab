import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { startup } from '@/app_root/startup';
import { useTranslate } from '@/i18n/useTranslate';
import { LAZY_SCREENS } from '@/views/lazy_screens';
import {
  isWebPageName,
  resolveWebPageAddress,
  type WebPageName,
} from '@/views/web_view_screen/web_pages';

const TITLE_KEYS = { terms: 'termsAndConditions', privacy: 'privacyPolicy' } as const;

/**
 * The web page screen, pushed directly by the settings screen (not a route name). Its address
 * names the page ("?page=terms"), so a reload shows the same page again.
 */
export default function Route() {
  const { page } = useLocalSearchParams<{ page?: string }>();
  if (!isWebPageName(page)) return <Redirect href="/" />;
  return <WebPage page={page} />;
}

function WebPage({ page }: { page: WebPageName }) {
  const { t } = useTranslate();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void resolveWebPageAddress(page, startup.deferred).then((address) => {
      if (live) setUrl(address);
    });
    return () => {
      live = false;
    };
  }, [page]);
  return <LAZY_SCREENS.web_page.Screen url={url} title={t(TITLE_KEYS[page])} />;
}
