// The information screen's part on the saved manual: download with its progress and cancel,
// what is saved and the room it takes, delete; and the one offer after the activation.

import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { showChoiceDialog } from '../flow/flow_dialog';
import { FFButtonWidget, type FFButtonOptions } from '../flow/flow_widgets';
import { italianDate } from '../flow/italian_date';
import type { RunResult } from './manual_download';
import { type ManualStatus, type OfflineManual, offlineManual } from './offline_manual';

export const DOWNLOAD_TEXT = "Scarica il manuale per l'uso offline";
export const CANCEL_TEXT = 'Annulla';
export const DELETE_TEXT = 'Elimina il manuale salvato';
const NO_CORS_TEXT = "L'archivio non permette la lettura offline nel browser";
const OFFER_TEXT =
  'Tutte le pagine del manuale restano leggibili anche senza connessione. Il download si può annullare e riprende da dove si è fermato.';
const OFFER_LATER = 'Non ora';
const OFFER_ACCEPT = 'Scarica';

const MIB = 1024 * 1024;

/** "4,2 MiB", as Italian writes decimals. */
const mib = (bytes: number) => `${(bytes / MIB).toFixed(1).replace('.', ',')} MiB`;

export const localDay = (ms: number) => {
  const date = new Date(ms);
  return italianDate({ day: date.getDate(), month: date.getMonth(), year: date.getFullYear() });
};

const savedText = (pages: number, bytes: number, at: number) =>
  `Manuale salvato: ${pages} ${pages === 1 ? 'pagina' : 'pagine'}, ${mib(bytes)}, il ${localDay(at)}`;

/** The page's path below the content base, for a note naming it. */
const pageName = (address: string) => decodeURI(address.replace(/^.*\/host\/[^/]+\//, ''));

/** What the last run leaves to say, if anything. */
function runNote(last: RunResult | undefined): string[] {
  if (!last) return [];
  const notes: string[] = [];
  if (last.outcome === 'space') {
    notes.push(
      'Spazio esaurito sul dispositivo: il download si è fermato. Le pagine già salvate restano leggibili offline.',
    );
  }
  if (last.outcome === 'full') {
    notes.push(
      'Il manuale salvato ha raggiunto il limite di 150 MiB: il download si è fermato. Le pagine già salvate restano leggibili offline.',
    );
  }
  if (last.outcome === 'cancelled') {
    notes.push('Download annullato: riprende da dove si è fermato.');
  }
  if (last.failed.length > 0) {
    notes.push(
      `${last.failed.length} ${last.failed.length === 1 ? 'pagina non è stata scaricata' : 'pagine non sono state scaricate'}: riprova più tardi.`,
    );
  }
  if (last.tooLarge.length > 0) {
    notes.push(`Non salvate perché oltre 5 MiB: ${last.tooLarge.map(pageName).join(', ')}.`);
  }
  return notes;
}

function useManual(manual: OfflineManual): ManualStatus {
  const status = useSyncExternalStore(manual.subscribe, manual.get, manual.get);
  useEffect(() => {
    manual.refresh().catch(() => undefined);
    manual.checkDaily().catch(() => undefined);
  }, [manual]);
  return status;
}

function buttonOptions(theme: FlowTheme, filled: boolean): FFButtonOptions {
  return {
    height: 40,
    padding: { start: 16, top: 0, end: 16, bottom: 0 },
    color: filled ? theme.primary : 'white',
    textStyle: override(theme.titleSmall, {
      font: googleFont('Roboto', { fontWeight: '500' }),
      color: filled ? 'white' : theme.primary,
      fontSize: 14,
      fontWeight: '500',
    }),
    elevation: 0,
    borderRadius: 8,
    borderSide: { color: theme.primary, width: 1 },
  };
}

export function OfflineManualPanel({ manual = offlineManual }: { manual?: OfflineManual }) {
  const theme = FlowTheme.of();
  const { summary, running, last, readable } = useManual(manual);
  const line = override(theme.bodyMedium, {
    font: googleFont('Roboto'),
    color: theme.secondaryText,
    fontSize: 13,
  });
  if (readable === false) {
    return (
      <View style={styles.panel} testID="offline-manual">
        <Text style={[line, styles.centred]}>{NO_CORS_TEXT}</Text>
      </View>
    );
  }
  if (summary === null) return null;
  const complete =
    summary.pages > 0 && summary.completedAt !== undefined && last?.outcome !== 'cancelled';
  const progress = running?.progress;
  const fraction = progress && progress.total > 0 ? progress.done / progress.total : 0;
  return (
    <View style={styles.panel} testID="offline-manual">
      {progress ? (
        <>
          <Text style={[line, styles.centred]} aria-live="polite" testID="offline-progress-text">
            {progress.total === 0
              ? 'Preparazione del download…'
              : `${running.update ? 'Aggiornamento' : 'Download'} del manuale: ${progress.done} di ${progress.total} pagine, ${mib(progress.bytes)}`}
          </Text>
          <View
            style={[styles.track, { backgroundColor: theme.alternate }]}
            role="progressbar"
            aria-label="Avanzamento del download"
            aria-valuemin={0}
            aria-valuemax={progress.total}
            aria-valuenow={progress.done}
            testID="offline-progress"
          >
            <View
              style={[styles.bar, { width: `${fraction * 100}%`, backgroundColor: theme.primary }]}
            />
          </View>
          <FFButtonWidget
            text={CANCEL_TEXT}
            onPressed={() => manual.cancel()}
            options={buttonOptions(theme, false)}
            showLoadingIndicator={false}
            testID="offline-cancel"
          />
        </>
      ) : (
        <>
          {complete && (
            <Text style={[line, styles.centred]} testID="offline-saved">
              {savedText(summary.pages, summary.bytes, summary.completedAt!)}
            </Text>
          )}
          {summary.pages > 0 && (
            <Text style={[line, styles.centred]} testID="offline-used">
              {`Spazio occupato: ${mib(summary.bytes)}`}
            </Text>
          )}
          {runNote(last).map((note) => (
            <Text key={note} style={[line, styles.centred]} aria-live="polite">
              {note}
            </Text>
          ))}
          <View style={styles.actions}>
            {!complete && (
              <FFButtonWidget
                text={DOWNLOAD_TEXT}
                onPressed={() => void manual.download()}
                options={buttonOptions(theme, true)}
                showLoadingIndicator={false}
                testID="offline-download"
              />
            )}
            {summary.pages > 0 && (
              <FFButtonWidget
                text={DELETE_TEXT}
                onPressed={() => manual.remove()}
                options={buttonOptions(theme, false)}
                showLoadingIndicator={false}
                testID="offline-delete"
              />
            )}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The download offered once after the activation, where it may be (see `takeOffer`); and the
 * saved manual's daily check, in the background.
 */
export function OfflineManualOffer({ manual = offlineManual }: { manual?: OfflineManual }) {
  useEffect(() => {
    let live = true;
    manual.takeOffer().then(
      async (offer) => {
        if (!live || !offer) return;
        const choice = await showChoiceDialog({
          title: DOWNLOAD_TEXT,
          text: OFFER_TEXT,
          testID: 'offline-offer',
          choices: [
            { label: OFFER_LATER, value: 'later', testID: 'offline-offer-later' },
            { label: OFFER_ACCEPT, value: 'download', testID: 'offline-offer-accept' },
          ],
        });
        if (choice === 'download') void manual.download();
      },
      () => undefined,
    );
    // The cover is where most sessions start: the day's check of the saved pages starts there.
    manual.checkDaily().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [manual]);
  return null;
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingVertical: 6, gap: 6, alignItems: 'center' },
  centred: { textAlign: 'center' },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
