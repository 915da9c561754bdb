/*
 * Turns a scanned or typed code into an open project page. Both inputs end in the same lookup
 * function, which parses the text, opens a project id directly and asks the repository about
 * anything else. The screen starts with the camera and changes to typing as soon as a code is
 * accepted, so a failed lookup leaves the user at the text field with the error below. A ref
 * guards against overlapping lookups, while matching state drives the button.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivColors, qivTheme } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { PageAppBar } from '@/core/router/page_app_bar';
import { useAppRouter } from '@/core/router/router_context';
import { pathSegment } from '@/core/utils/path_segment';
import { CameraScanner } from '@/platform/scanner';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivText } from '@/widgets/qiv_text';

import { _parseCode, isProjectId } from './project_code';
import { projectsRepositoryProvider } from '../data/projects_repository';

export const CAMERA_UNAVAILABLE_TEXT =
  'The camera is not available. Allow camera access, or type the project code instead.';

/** A lookup reply that names no project: the code is as unknown as a 404 would say. */
export const UNKNOWN_CODE_TEXT = 'No project was found for this code.';

/** Opens a project from its site QR code or from a typed project code. */
export function ProjectScanScreen() {
  const repository = useAtomValue(projectsRepositoryProvider);
  const router = useAppRouter();
  const [cameraMode, setCameraMode] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // Detections arrive faster than renders; the flag must be seen at once.
  const busyNow = useRef(false);
  // Read after the await in the lookup, so that a screen already left neither navigates nor sets
  // state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _lookup = async (text: string) => {
    const parsed = _parseCode(text);
    // Text without a code, such as only spaces, ends here before anything changes: the camera
    // keeps running and an earlier error stays.
    if (parsed === null) return;
    // Must be set before the first await. Two detections in the same tick would otherwise both
    // start a lookup, since the busy state is only visible after a render.
    busyNow.current = true;
    setBusy(true);
    setError(null);
    setCameraMode(false);
    try {
      // An id needs no request, so qiv:project: followed by a UUID opens at once. The return still
      // passes through the finally block, which clears both busy flags.
      if (isProjectId(parsed)) {
        void router.push(`/projects/${pathSegment(parsed)}`);
        return;
      }
      const found = await repository.lookupByCode(parsed);
      // If the user went back during the request, a push now would open a project over whatever
      // page they moved to.
      if (!mounted.current) return;
      // The id is checked at run time because a reply may lack it or hold another type. Both cases
      // become an empty string and show the unknown-code text instead of opening a broken route.
      const id = typeof found.id === 'string' ? found.id : '';
      if (id === '') {
        setError(UNKNOWN_CODE_TEXT);
        return;
      }
      void router.push(`/projects/${pathSegment(id)}`);
    } catch (e) {
      if (mounted.current) setError(errorMessage(e));
    } finally {
      // The ref is released in every case, after success, failure or an early return; the state is
      // only touched while the screen is mounted.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const _onDetect = (codes: readonly string[]) => {
    // One detection can report several codes, and only the first counts. An empty list gives
    // undefined and is ignored.
    const first = codes[0];
    if (first === undefined || busyNow.current) return;
    void _lookup(first);
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="Scan project">
        <Appbar.Action
          icon={cameraMode ? 'keyboard' : 'qrcode-scan'}
          accessibilityLabel={cameraMode ? 'Type the code' : 'Scan with the camera'}
          onPress={() => setCameraMode((on) => !on)}
        />
      </PageAppBar>
      <View style={styles.body}>
        <QivText style={styles.intro}>Scan the QR code displayed for this project.</QivText>
        {cameraMode ? (
          <CameraScanner
            height={260}
            onDetect={_onDetect}
            unavailableMessage={CAMERA_UNAVAILABLE_TEXT}
          />
        ) : (
          <View style={styles.typing}>
            <TextInput
              mode="outlined"
              label="Project code"
              accessibilityLabel="Project code"
              placeholder="Enter the project code"
              value={code}
              onChangeText={setCode}
              onSubmitEditing={() => {
                // The keyboard's submit key is not covered by the button's disabled state, so it
                // checks the ref itself.
                if (!busyNow.current) void _lookup(code);
              }}
              outlineStyle={{ borderRadius: qivTheme.qiv.input.radius }}
              style={styles.field}
            />
            <Button
              mode="contained"
              onPress={() => void _lookup(code)}
              disabled={busy}
              loading={busy}
              labelStyle={qivFont(700)}
              style={styles.open}
            >
              {busy ? '' : 'Open project'}
            </Button>
          </View>
        )}
        {error !== null ? <QivErrorBanner message={error} /> : null}
      </View>
    </View>
  );
}

/**
 * The text field and the button take their corner radius from the same theme value, so they keep
 * matching when the theme changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  body: { padding: 16, gap: 12 },
  intro: { fontSize: 14, color: QivColors.ink },
  typing: { gap: 12 },
  field: { backgroundColor: QivColors.white },
  open: { borderRadius: qivTheme.qiv.input.radius },
});
