/*
 * Loads announcements, training videos and marketing materials in sequence and shows them as three
 * sections on one page. The three lists travel as one result, so a failure at any step publishes
 * none of them and is reported both by a snack bar and through the scaffold's error. Video and
 * material cards pass their url through the content rules before it reaches the link opener.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { appMessenger } from '@/core/messenger/app_messenger';
import { linkOpener } from '@/platform/links/links';
import { QivActionCard } from '@/widgets/qiv_action_card';
import { QivGradientPageHeader } from '@/widgets/qiv_gradient_page_header';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import { QivText } from '@/widgets/qiv_text';

import { materialLabel, openableContentLink } from './content_rules';
import { contentRepositoryProvider } from '../data/content_repository';

/**
 * Serves as fallback for the snack bar and for the load error alike, so both show the same
 * sentence when the failure carries no message of its own.
 */
export const LOAD_CONTENT_FAILED = 'Failed to load content';

/** Opens a content link in the browser or player; anything but a web link is ignored. */
function openLink(url: string): void {
  // The rule trims the url before testing it, so a web address with blanks around it still opens,
  // while a file: or javascript: address gives null and the tap does nothing.
  const link = openableContentLink(url);
  if (link !== null) void linkOpener.open(link, { external: true });
}

/** "News & Training": the announcements, videos and downloads published for the user's role. */
export function ContentHubScreen() {
  const repository = useAtomValue(contentRepositoryProvider);
  const loaded = useLoad(
    async (signal) => {
      try {
        // One after the other: a failure leaves the later ones unasked.
        const announcements = await repository.fetchAnnouncements({ signal });
        const videos = await repository.fetchVideos({ signal });
        const materials = await repository.fetchMarketingMaterials({ signal });
        // Reached only when all three requests have succeeded. If the videos fail, the
        // announcements already fetched are discarded with the rest.
        return { announcements, videos, materials };
      } catch (failure) {
        // An aborted load is no longer wanted, so its failure raises no snack bar.
        if (!signal.aborted)
          appMessenger.show(errorMessage(failure, { fallback: LOAD_CONTENT_FAILED }));
        // Thrown again so that useLoad sees the failure. Without this the load would count as
        // successful with no data, and the page would show neither the error nor a way to retry.
        throw failure;
      }
    },
    [repository],
    { fallback: LOAD_CONTENT_FAILED },
  );
  // Before the first success each list is empty, and the sections then show their own placeholder
  // lines.
  const announcements = loaded.data?.announcements ?? [];
  const videos = loaded.data?.videos ?? [];
  const materials = loaded.data?.materials ?? [];

  // The sections are passed as children and no page-wide empty state is given, because one section
  // can be empty while another has content. Each therefore chooses between its line and its cards.
  return (
    <QivPageScaffold
      header={
        <QivGradientPageHeader
          title="News & Training"
          subtitle="Content for your role only"
          onRefresh={() => void loaded.reload()}
        />
      }
      reload={loaded.reload}
      error={loaded.error}
      loading={loaded.loading}
      contentStyle={styles.list}
    >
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
    </QivPageScaffold>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a multiple, hence the product: 13 * 1.4 =
 * 18.2.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  section: { marginTop: 16 },
  item: { marginBottom: 8 },
  body: { color: QivColors.slate, marginTop: 4, fontSize: 13, lineHeight: 13 * 1.4 },
  none: { color: QivColors.slate, fontSize: 13, marginBottom: 4 },
});
