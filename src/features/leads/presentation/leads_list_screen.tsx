/*
 * Shows the leads as a paged, searchable list with status chips, an add button and a card per
 * lead. The selected chip and the debounced search text together form the request, and a change of
 * either loads the list anew. Tapping a card or the button pushes another page, and the list
 * reloads when that page closes, since the lead may have changed there. The row callbacks keep
 * their identity between renders so that the memoized rows can skip work.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';
import { useDebouncedSearch } from '@/core/data/use_debounced_search';
import { usePagedList } from '@/core/data/use_paged_list';
import { appMessenger } from '@/core/messenger/app_messenger';
import { paths } from '@/core/router/paths';
import { opensRecordPage } from '@/core/router/record_path';
import { useAppRouter } from '@/core/router/router_context';
import { NOT_OPENABLE_TEXT } from '@/core/utils/path_segment';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivFab } from '@/widgets/qiv_fab';
import { QivFilterChips } from '@/widgets/qiv_filter_chips';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivListScreen } from '@/widgets/qiv_list_screen';
import { QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import { LEAD_FILTERS, avatarInitial, leadBadges, leadsQueryFor } from './lead_rules';
import { leadsRepositoryProvider, type LeadItem } from '../data/leads_repository';

/** Rows wait this long per position before they slide in. */
const ROW_STAGGER_MS = 35;

/** The user's leads ("Prospects"): searchable, filterable by status or the unassigned pool. */
export function LeadsListScreen() {
  const repository = useAtomValue(leadsRepositoryProvider);
  const router = useAppRouter();
  const search = useDebouncedSearch();
  // Null stands for the "All" chip and sends neither a status nor an assignment.
  const [filter, setFilter] = useState<string | null>(null);

  // The loader reads the filter and the query, so both must be in the key list; otherwise a new
  // chip or text would not start a new load. The signal is passed on so that an outdated request
  // can be cancelled.
  const list = usePagedList(
    (page, signal) =>
      repository.fetchLeadsPage({ page, ...leadsQueryFor(filter, search.query) }, signal),
    [filter, search.query, search.revision],
  );
  // Taken out of the list object so that the callbacks below depend on this function alone and not
  // on the whole list state.
  const { reload } = list;

  // The id is checked before the push: an id such as "new" would otherwise open the add form
  // instead of a lead.
  const openLead = useCallback(
    async (lead: LeadItem) => {
      // A row whose id opens no lead page is shown, and says so when tapped.
      if (!opensRecordPage(lead.id, paths.leadDetail, 'LeadDetailScreen')) {
        appMessenger.show(NOT_OPENABLE_TEXT);
        return;
      }
      // Resolves when the lead page is closed, not when it opens, so the reload after it picks up
      // changes made there.
      await router.push(paths.leadDetail({ id: lead.id }));
      void reload();
    },
    [router, reload],
  );

  // Reloads after the form closes whether or not a lead was saved, as the push result is not
  // looked at.
  const addLead = useCallback(async () => {
    await router.push(paths.leadNew());
    void reload();
  }, [router, reload]);

  // Changes only when openLead does; an inline function would be new at every render.
  const renderRow = useCallback(
    (item: LeadItem, index: number) => <LeadRow lead={item} index={index} onOpen={openLead} />,
    [openLead],
  );

  // "Narrowed" tells the list that a search or chip is active, so that an empty result can be told
  // apart from a user who has no leads at all.
  return (
    <QivListScreen
      title="Prospects"
      list={list}
      keyOf={leadKey}
      renderRow={renderRow}
      search={{ state: search, hint: 'Search name or mobile' }}
      filters={
        <QivFilterChips
          options={LEAD_FILTERS}
          selected={filter}
          onSelected={setFilter}
          labelOf={formatStatusLabel}
        />
      }
      narrowed={search.query !== '' || filter !== null}
      empty={{
        icon: 'people',
        title: 'No prospects yet',
        message: 'Add a lead to track a prospect. Convert when ready to create customer + project.',
      }}
      fab={
        <View style={styles.fab}>
          <QivFab label="Add lead" icon="add" onPressed={() => void addLead()} testID="add-lead" />
        </View>
      }
    />
  );
}

/**
 * Kept outside the component so that the list gets the same function at every render.
 */
const leadKey = (lead: LeadItem) => lead.id;

/**
 * Renders again only when the lead, its index or the handler changes by identity, which is why the
 * handler must be stable.
 */
const LeadRow = memo(function LeadRow({
  lead,
  index,
  onOpen,
}: {
  lead: LeadItem;
  index: number;
  onOpen: (lead: LeadItem) => Promise<void>;
}) {
  // The delay grows with the position: row 0 starts at once, row 2 after 70 ms. Badges are keyed
  // by label, so the labels within one row need to differ.
  return (
    <View style={styles.rowGap}>
      <QivListCard delay={ROW_STAGGER_MS * index} onTap={() => void onOpen(lead)} testID="lead-row">
        <View style={styles.row}>
          <View style={styles.avatar}>
            <QivText weight={700} style={styles.initial}>
              {avatarInitial(lead.customerName)}
            </QivText>
          </View>
          <View style={styles.texts}>
            <QivText weight={700} style={styles.name}>
              {lead.customerName}
            </QivText>
            <QivText style={styles.detail}>{lead.mobile}</QivText>
            {lead.district ? <QivText style={styles.detail}>{lead.district}</QivText> : null}
            <View style={styles.badges}>
              {leadBadges(lead).map((badge) => (
                <QivStatusBadge key={badge.label} label={badge.label} variant={badge.variant} />
              ))}
            </View>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={QivColors.slate} />
        </View>
      </QivListCard>
    </View>
  );
});

/**
 * The texts take the free width, which keeps the chevron at the right edge and lets badges wrap.
 * The avatar's radius is half its side, making a circle. The add button is positioned absolutely,
 * so it floats over the list and takes no room from it.
 */
const styles = StyleSheet.create({
  rowGap: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(QivColors.brandBlue, 0.12),
  },
  initial: { fontSize: 16, color: QivColors.deepBlue },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 14, color: QivColors.ink },
  detail: { fontSize: 12, color: QivColors.slate },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
