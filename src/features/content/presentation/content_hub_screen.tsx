/*
 * Shows announcements, training videos and marketing downloads on one page, loaded together
 * through a single useLoad call. The loader asks the repository for the three lists in turn and
 * hands them over as one object, so the page gets all of them or none. A failure is reported
 * twice: as a passing message from the loader and as a banner with Retry from the load's error.
 * The header button, pull-to-refresh and Retry all run the same reload. Video and download cards
 * pass their url through the link rule before anything is opened.
 */
import { useAtomValue } from 'jotai';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { appMessenger } from '@/core/messenger/app_messenger';
import { useAppRouter } from '@/core/router/router_context';
import { linkOpener } from '@/platform/links/links';
import { QivActionCard } from '@/widgets/qiv_action_card';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivGradientPageHeader } from '@/widgets/qiv_gradient_page_header';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivText } from '@/widgets/qiv_text';

import { materialLabel, openableContentLink } from './content_rules';
import { contentRepositoryProvider } from '../data/content_repository';

/**
 * Serves as fallback for both the passing message and the banner, so the two agree when the
 * failure has no text of its own.
 */
export const LOAD_CONTENT_FAILED = 'Failed to load content';

/** Opens a content link in the browser or player; anything but a web link is ignored. */
function openLink(url: string): void {
  const link = openableContentLink(url);
  if (link !== null) void linkOpener.open(link, { external: true });
}

/** "News & Training": the announcements, videos and downloads published for the user's role. */
export function ContentHubScreen() {
  const repository = useAtomValue(contentRepositoryProvider);
  const router = useAppRouter();
  // The repository is the only dependency, so a new repository instance starts a new load. The
  // signal goes to each of the three requests, which lets an outdated load be cancelled at
  // whichever request it has reached.
  const loaded = useLoad(
    async (signal) => {
      try {
        // One after the other: a failure leaves the later ones unasked.
        const announcements = await repository.fetchAnnouncements({ signal });
        const videos = await repository.fetchVideos({ signal });
        const materials = await repository.fetchMarketingMaterials({ signal });
        // Returning the lists as one object keeps them in step: when the videos fail,
        // announcements fetched a moment earlier are dropped rather than shown beside older
        // videos.
        return { announcements, videos, materials };
      } catch (failure) {
        // A cancelled load also ends up here, but the user has nothing to act on then, so no
        // message is shown for it.
        if (!signal.aborted)
          appMessenger.show(errorMessage(failure, { fallback: LOAD_CONTENT_FAILED }));
        // Without this rethrow the load would count as successful with no data, and the page would
        // show three empty sections and no banner or Retry.
        throw failure;
      }
    },
    [repository],
    { fallback: LOAD_CONTENT_FAILED },
  );
  // Drops the promise so the function fits the plain callbacks of the header, the refresh control
  // and the banner. While loading is true the skeleton stands in for the whole scroll view, which
  // is why the refresh control's own spinner stays off.
  const _load = () => void loaded.reload();
  // There is no data before the first success, so after a failed first load the three sections
  // show their empty lines below the banner.
  const announcements = loaded.data?.announcements ?? [];
  const videos = loaded.data?.videos ?? [];
  const materials = loaded.data?.materials ?? [];

  return (
    <View style={styles.page}>
      <QivGradientPageHeader
        title="News & Training"
        subtitle="Content for your role only"
        onBack={() => (router.canPop() ? router.pop() : void router.goHome())}
        onRefresh={_load}
      />
      {loaded.loading ? (
        <QivSkeletonList count={6} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
        >
          {loaded.error !== null ? (
            <View style={styles.banner}>
              <QivErrorBanner message={loaded.error} onRetry={_load} />
            </View>
          ) : null}
          <QivSectionHeader title="Announcements" />
          {announcements.length === 0 ? (
            <QivText style={styles.none}>No announcements right now.</QivText>
          ) : (
            announcements.map((item, index) => (
              <View key={index} style={styles.item}>
                <QivListCard>
                  <QivText weight={700}>{item.title}</QivText>
                  <QivText style={styles.body}>{item.body}</QivText>
                </QivListCard>
              </View>
            ))
          )}
          <View style={styles.section}>
            <QivSectionHeader title="Training videos" />
          </View>
          {videos.length === 0 ? (
            <QivText style={styles.none}>Training videos will appear here.</QivText>
          ) : (
            videos.map((item, index) => (
              <View key={index} style={styles.item}>
                <QivActionCard
                  icon="play-circle-outline"
                  label={item.title}
                  tinted
                  onTap={() => openLink(item.url)}
                />
              </View>
            ))
          )}
          <View style={styles.section}>
            <QivSectionHeader title="Marketing downloads" />
          </View>
          {materials.length === 0 ? (
            <QivText style={styles.none}>Brochures and rate cards will appear here.</QivText>
          ) : (
            materials.map((item, index) => (
              <View key={index} style={styles.item}>
                <QivActionCard
                  icon="file-download"
                  label={materialLabel(item)}
                  tinted
                  onTap={() => openLink(item.url)}
                />
              </View>
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not as a multiple of the font size, hence 13
 * * 1.4 = 18.2 for the body text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  list: { padding: 16, paddingBottom: 32 },
  banner: { marginBottom: 12 },
  section: { marginTop: 16 },
  item: { marginBottom: 8 },
  body: { color: QivColors.slate, marginTop: 4, fontSize: 13, lineHeight: 13 * 1.4 },
  none: { color: QivColors.slate, fontSize: 13, marginBottom: 4 },
});
