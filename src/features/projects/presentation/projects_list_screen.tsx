/*
 * Shows the user's projects as a paged list and opens the tapped one. Search text and category
 * feed the page fetcher, and a change in either starts the list over. Opening a project waits
 * until its page closes and then reloads, so changes made there show up in the rows. The callbacks
 * handed down keep their identity between renders, which is what lets the memoised rows skip
 * redrawing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickableProjectCategories, projectCategoryLabel } from '@/config/project_categories';
import { QivColors, withAlpha } from '@/config/theme';
import { Roles } from '@/core/auth/roles';
import { useSessionUser } from '@/core/auth/session_user';
import { useDebouncedSearch } from '@/core/data/use_debounced_search';
import { usePagedList } from '@/core/data/use_paged_list';
import { appMessenger } from '@/core/messenger/app_messenger';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { isPathSegment, NOT_OPENABLE_TEXT } from '@/core/utils/path_segment';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { ProjectCategoryChip } from '@/widgets/project_category_chip';
import { QivFilterChips } from '@/widgets/qiv_filter_chips';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivListScreen } from '@/widgets/qiv_list_screen';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import { CustomerInquiryCard } from './customer_inquiry_card';
import { stageLabel, type ProjectItem } from '../data/project_models';
import { projectsRepositoryProvider } from '../data/projects_repository';

/** Rows wait this long per position before they slide in. */
const ROW_STAGGER_MS = 35;

/** The signed-in user's projects, searchable, filterable by category and paged. */
export function ProjectsListScreen() {
  const repository = useAtomValue(projectsRepositoryProvider);
  const router = useAppRouter();
  // Used only to choose the empty view. Without a user the comparison with the customer role
  // fails, and the plain "No projects assigned" view is used.
  const user = useSessionUser();
  const search = useDebouncedSearch();
  // Null means every category, and the request then carries no category.
  const [filter, setFilter] = useState<string | null>(null);

  // The fetcher reads the filter and the query, so both must be in the dependency list or pages
  // would be fetched with old values. The revision is not read by the fetcher; it is listed so
  // that a search can run again when its text has not changed.
  const list = usePagedList(
    (page) => repository.fetchProjectsPage({ page, customerType: filter, search: search.query }),
    [filter, search.query, search.revision],
  );
  // Taken out of the list object so that openProject depends on this function alone and not on
  // everything else the list holds.
  const { reload } = list;

  const openProject = useCallback(
    async (project: ProjectItem) => {
      // An id such as "" or ".." would lead to a different path than the project's, so the row is
      // still shown but a tap only gives a message.
      if (!isPathSegment(project.id)) {
        appMessenger.show(NOT_OPENABLE_TEXT);
        return;
      }
      // The push settles when the project page is closed, not when it opens. The reload after it
      // starts again from page 1, so pages added with "Load more" are dropped.
      await router.push(paths.projectDetail({ id: project.id }));
      void reload();
    },
    [router, reload],
  );

  // Goes through openProject's identity: a new function here would hand a new onOpen to the rows
  // and defeat their memo.
  const renderRow = useCallback(
    (item: ProjectItem, index: number) => (
      <ProjectRow project={item} index={index} onOpen={openProject} />
    ),
    [openProject],
  );

  return (
    <QivListScreen
      title="My Projects"
      list={list}
      keyOf={projectKey}
      renderRow={renderRow}
      search={{ state: search, hint: 'Search code, customer, mobile…' }}
      filters={
        <QivFilterChips
          options={pickableProjectCategories}
          selected={filter}
          onSelected={setFilter}
          labelOf={projectCategoryLabel}
        />
      }
      narrowed={search.query !== '' || filter !== null}
      empty={
        user?.role === Roles.CUSTOMER ? (
          <QivScrollView contentContainerStyle={styles.list}>
            <CustomerInquiryCard />
          </QivScrollView>
        ) : (
          {
            icon: 'solar-power',
            title: 'No projects assigned',
            message: 'Customer projects appear here after you convert a prospect.',
          }
        )
      }
    />
  );
}

/**
 * Kept outside the component so that it is the same function on every render. The key is the id
 * and not the position, so a row keeps its identity when the list shifts.
 */
const projectKey = (project: ProjectItem) => project.id;

/**
 * Redrawn only when the project object, the index or onOpen changes. A reload that brings new
 * project objects therefore redraws the rows even if their contents are equal.
 */
const ProjectRow = memo(function ProjectRow({
  project,
  index,
  onOpen,
}: {
  project: ProjectItem;
  /**
   * Sets the slide-in delay: row 0 starts at once, row 10 after 35 * 10 = 350 ms.
   */
  index: number;
  onOpen: (project: ProjectItem) => Promise<void>;
}) {
  // The promise is dropped on purpose, as it stays pending for as long as the project page is
  // open.
  const open = useCallback(() => void onOpen(project), [onOpen, project]);
  return (
    <QivListCard
      delay={ROW_STAGGER_MS * index}
      onTap={open}
      style={styles.rowGap}
      contentStyle={styles.row}
      testID="project-row"
    >
      {boltTile}
      <View style={styles.texts}>
        <QivText weight={700} style={styles.line}>
          {project.projectCode}
        </QivText>
        {project.customerName !== null ? (
          <QivText style={styles.customer}>{project.customerName}</QivText>
        ) : null}
        <ProjectCategoryChip category={project.customerType} style={styles.pill} />
        <QivStatusBadge
          label={stageLabel(project.currentStage)}
          variant={QivBadgeVariant.orange}
          style={styles.pill}
        />
      </View>
      {project.capacityKw !== null ? (
        <QivText weight={600} style={styles.capacity}>
          {`${project.capacityKw} kWp`}
        </QivText>
      ) : null}
      {chevron}
    </QivListCard>
  );
});

/**
 * Must stay above boltTile, which reads styles.tile while the module loads. The components higher
 * up may use these styles because they read them only when they render.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  rowGap: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The icon's own text is the square tile: its glyph centred in 40 by 40.
  tile: {
    width: 40,
    height: 40,
    lineHeight: 40,
    textAlign: 'center',
    borderRadius: 10,
    backgroundColor: withAlpha(QivColors.brandBlue, 0.1),
  },
  // One wrapping box for the texts and the pills: the code and the customer take a line each,
  // the pills share the lines after them, 6 apart.
  texts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', rowGap: 2, columnGap: 6 },
  line: { width: '100%', fontSize: 14, color: QivColors.ink },
  customer: { width: '100%', fontSize: 12, color: QivColors.slate },
  pill: { marginTop: 4 },
  capacity: { fontSize: 13, color: QivColors.ink },
});

// The same elements in every row, so a row drawn again for another project leaves them be.
const boltTile = (
  <MaterialIcons name="bolt" size={22} color={QivColors.deepBlue} style={styles.tile} />
);
/**
 * Shared like the tile above; it takes no style, so it does not depend on where the styles are
 * defined.
 */
const chevron = <MaterialIcons name="chevron-right" size={22} color={QivColors.slate} />;
