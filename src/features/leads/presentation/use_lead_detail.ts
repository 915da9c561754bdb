import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { useSubmit, useSubmitPerKey } from '@/core/data/use_submit';
import { useTextController } from '@/core/forms/text_controller';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { linkOpener } from '@/platform/links/links';
import { showProjectCategoryPicker } from '@/widgets/project_category_picker';

import {
  conversionCaste,
  conversionMessage,
  convertedProject,
  leadDetailView,
  type LeadDetailView,
} from './lead_rules';
import { leadsRepositoryProvider } from '../data/leads_repository';

const SNACK_MS = 4000;
const say = (text: string) => appMessenger.show(text, { durationMs: SNACK_MS });

/**
 * One lead and its activities, with what the page does to it: log an activity (a call or chat
 * once the phone opened it), change its status, convert it into a customer project.
 */
export function useLeadDetail(leadId: string) {
  const repository = useAtomValue(leadsRepositoryProvider);
  const router = useAppRouter();
  const page = usePageHandle();
  const note = useTextController();
  const [statusSheet, setStatusSheet] = useState(false);

  const load = useLoad(
    async (signal) => {
      const lead = leadDetailView(await repository.fetchLead(leadId, signal));
      const activities = await repository.fetchActivities(leadId, signal);
      return { lead, activities };
    },
    [repository, leadId],
  );
  const { reload } = load;
  const lead = load.data?.lead ?? null;

  useEffect(() => {
    if (load.error !== null) say(load.error);
  }, [load.error]);

  // Each control logs its own entry: a press of one while another logs is not held back, a
  // second press of the same one is.
  const logActivity = useSubmitPerKey(async (kind: string, open?: () => Promise<boolean>) => {
    // A call or a chat is logged only when the phone opened the dialler or the chat app.
    if (open !== undefined && !(await open())) return;
    const text = note.text.trim();
    try {
      await repository.addActivity(leadId, { type: kind, note: text === '' ? null : text });
      note.clear();
      void reload();
    } catch (e) {
      say(errorMessage(e));
    }
  });

  const openAndLog = (url: string, kind: 'CALL' | 'WHATSAPP', external: boolean) =>
    logActivity(kind, () => linkOpener.open(url, { external }));

  const changeStatus = useSubmit(async (status: string) => {
    setStatusSheet(false);
    try {
      await repository.updateStatus(leadId, status);
      void reload();
    } catch (e) {
      say(errorMessage(e));
    }
  });

  const convert = useSubmit(async (current: LeadDetailView, category: string) => {
    try {
      const reply = await repository.convertLead(leadId, {
        customerType: category,
        casteCategory: conversionCaste(current),
      });
      // The user left the lead while it converted: nothing more to say or open there.
      if (!page.isOpen()) return;
      const project = convertedProject(reply);
      say(conversionMessage(project.projectCode, category));
      if (project.id !== null) {
        await router.push(paths.projectDetail({ id: project.id }));
      }
      void reload();
    } catch (e) {
      if (page.isOpen()) say(errorMessage(e));
    }
  });

  // The category is asked first; the button shows the conversion only once it is sent.
  const startConversion = useSubmit(async (current: LeadDetailView) => {
    if (current.project !== null) {
      say('Lead already converted');
      return;
    }
    const category = await showProjectCategoryPicker();
    if (category !== null && page.isOpen()) await convert.run(current, category);
  });

  return {
    load,
    lead,
    note,
    statusSheet,
    setStatusSheet,
    logActivity,
    openAndLog,
    changeStatus,
    convert,
    startConversion,
  };
}
