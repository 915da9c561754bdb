/*
 * Shows a form for today's report above the number of reports submitted and the list of those
 * already filed. One load fetches the list and the summary together, and a successful submission
 * runs that load again so both include the new report. The form lives in local state as text; the
 * rules module validates it and turns it into the numeric request. Submission errors are kept
 * apart from load errors, and the scaffold shows one of the two.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { dayMonthYearOf } from '@/core/utils/wall_clock';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivForm } from '@/core/validation/qiv_form';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  REPORT_FIELDS,
  dailyReportOf,
  leadsError,
  reportCountsLine,
  summaryError,
  visitsError,
} from './daily_report_rules';
import { salesRepositoryProvider, type DailyReport } from '../data/sales_repository';

/**
 * Counts are kept as text because inputs edit strings. The '0' defaults already pass validation,
 * so only the summary has to be typed. The same object resets the form after sending.
 */
const EMPTY_FORM = { summary: '', visits: '0', leads: '0' };
/** Rows wait this long per position before they slide in. */
const ROW_STAGGER_MS = 40;

/** Today's short report, and the reports filed so far. */
export function DailyReportScreen() {
  const repository = useAtomValue(salesRepositoryProvider);
  const formKey = useFormKey();
  const anchors = useAnchorKeys(REPORT_FIELDS);
  const [form, setForm] = useState(EMPTY_FORM);
  const [submitError, setSubmitError] = useState<string | null>(null);

  const load = useLoad(
    async (signal) => {
      // The requests run side by side, and if either fails the whole load fails, so the counter
      // and the list come from the same load.
      const [reports, summary] = await Promise.all([
        repository.fetchDailyReports(signal),
        repository.fetchSummary(signal),
      ]);
      return { reports, summary };
    },
    [repository],
  );
  const { reload } = load;

  const refresh = () => {
    // A submission error hides any load error, so without this reset the old message would stay on
    // screen even after a good reload.
    setSubmitError(null);
    return reload();
  };

  // Returns a change handler for one field. The updater form works from the latest state, so quick
  // edits to two fields do not overwrite each other.
  const edit = (key: keyof typeof EMPTY_FORM) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  const submit = useSubmit(async () => {
    // An invalid form ends here with nothing sent. This comes before the conversion because
    // dailyReportOf relies on checked text: parsing 'abc' would give NaN.
    if (!(await validateFormAndScroll(anchors, REPORT_FIELDS, formKey))) return;
    setSubmitError(null);
    try {
      // The order matters: the form is cleared only after the request has succeeded, so a refused
      // report leaves the typed text in place for another try.
      await repository.submitDailyReport(dailyReportOf(form.summary, form.visits, form.leads));
      appMessenger.show('Daily report submitted', { durationMs: 4000 });
      setForm(EMPTY_FORM);
      // Awaited, so the submit action lasts until the reload has finished. It calls reload and not
      // refresh, as the submission error was already cleared above.
      await reload();
    } catch (e) {
      setSubmitError(errorMessage(e));
    }
  });

  // The submission error comes first, since it answers what the user just did.
  const error = submitError ?? load.error;
  // An empty array can mean nothing filed or nothing loaded. The list section below tells them
  // apart by load.error: after a failed load it shows neither rows nor the "No reports yet"
  // message, which would be a false claim.
  const reports = load.data?.reports ?? [];
  const summary = load.data?.summary ?? null;

  return (
    <QivPageScaffold
      title="Daily report"
      reload={refresh}
      error={error}
      loading={load.loading}
      skeletonRows={5}
      contentStyle={styles.content}
    >
      {summary !== null ? (
        <QivListCard>
          <QivText weight={600}>
            {`${summary.reportsSubmitted} reports submitted this period`}
          </QivText>
        </QivListCard>
      ) : null}
      <QivSectionHeader title="Submit today's report" />
      <QivForm formKey={formKey}>
        <QivListCard>
          <View style={styles.form}>
            <QivTextField
              label="Summary"
              value={form.summary}
              onChangeText={edit('summary')}
              multiline
              numberOfLines={3}
              formKey={formKey}
              name="summary"
              validator={summaryError}
              anchorKey={anchors.summary}
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <QivTextField
                  label="Visits"
                  value={form.visits}
                  onChangeText={edit('visits')}
                  keyboardType="number-pad"
                  formKey={formKey}
                  name="visits"
                  validator={visitsError}
                  anchorKey={anchors.visits}
                />
              </View>
              <View style={styles.half}>
                <QivTextField
                  label="Leads added"
                  value={form.leads}
                  onChangeText={edit('leads')}
                  keyboardType="number-pad"
                  formKey={formKey}
                  name="leads"
                  validator={leadsError}
                  anchorKey={anchors.leads}
                />
              </View>
            </View>
            <Button
              mode="contained"
              loading={submit.running}
              disabled={submit.running}
              onPress={() => void submit.run()}
            >
              {submit.running ? '' : 'Submit report'}
            </Button>
          </View>
        </QivListCard>
      </QivForm>
      <QivSectionHeader title="Recent reports" />
      {reports.length === 0 && load.error !== null ? null : reports.length === 0 ? (
        <QivEmptyState
          icon="assignment"
          title="No reports yet"
          message="Submit your first daily report above."
        />
      ) : (
        reports.map((report, index) => (
          <ReportRow key={`${report.reportDate}-${index}`} report={report} index={index} />
        ))
      )}
    </QivPageScaffold>
  );
}

/**
 * Falls back to the received date text when dayMonthYearOf gives null, so a row still has a
 * heading. The delay grows with the position: index 0 starts at once, index 3 after 3 × 40 = 120
 * ms. The parent adds the index to the key because two reports can share a date and the model
 * keeps no id.
 */
function ReportRow({ report, index }: { report: DailyReport; index: number }) {
  return (
    <QivListCard delay={index * ROW_STAGGER_MS} testID="daily-report-row">
      <View style={styles.report}>
        <QivText weight={700}>{dayMonthYearOf(report.reportDate) ?? report.reportDate}</QivText>
        <QivText>{report.summary}</QivText>
        <QivText style={styles.counts}>
          {reportCountsLine(report.visitsCount, report.leadsAdded)}
        </QivText>
      </View>
    </QivListCard>
  );
}

/**
 * Each half has a flex of 1, so the two count fields share the row equally.
 */
const styles = StyleSheet.create({
  content: { gap: 8 },
  form: { gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  report: { gap: 2 },
  counts: { fontSize: 12, color: QivColors.slate },
});
