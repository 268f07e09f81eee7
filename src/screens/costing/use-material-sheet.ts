import { useCallback } from 'react';
import type { CostingController } from '../../controllers/costing-controller';
import type { ChangeOutcome } from '../../models/change-outcome';
import type { Material } from '../../models/material';
import { useNavigator, useStillShown } from '../../ui/navigation-host';
import { useChangeReporter } from '../../ui/use-change-reporter';
import { openMaterialSheet, type MaterialDraft } from './material-form-sheet';

/** A material the sheet returned, with how the controller took it. */
export interface MaterialSaved {
  readonly material: Material;
  readonly outcome: ChangeOutcome;
}

/**
 * The one road of the material sheet: opens it for a new material or on `material`, hands what
 * it returns to the controller (added, changed, or deleted once the user confirmed it) and shows
 * any refusal in a snackbar of `duration`. A refused material brings the sheet back with
 * everything typed, until it is stored or the sheet is left. Resolves with the material handed
 * over and its outcome, or with nothing when the sheet was left or the material deleted.
 */
export function useMaterialSheet(
  costing: CostingController,
  duration?: number,
): (material?: Material) => Promise<MaterialSaved | undefined> {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const report = useChangeReporter();
  return useCallback(
    async (material?: Material) => {
      let draft: MaterialDraft | undefined;
      for (;;) {
        const result = await openMaterialSheet(nav, material, draft);
        if (result === undefined || !stillShown()) return undefined;
        if (result.kind === 'delete') {
          if (material !== undefined) {
            await report(() => costing.deleteMaterial(material.id), { duration });
          }
          return undefined;
        }
        const entry = result.material;
        const outcome = await report(
          () =>
            material === undefined ? costing.addMaterial(entry) : costing.updateMaterial(entry),
          { duration },
        );
        // Only a refusal of what was typed is worth typing again, and not for a material gone
        // meanwhile; data that may not be written now refuses the next try too.
        const gone = material !== undefined && costing.materialById(material.id) === undefined;
        if (outcome.kind !== 'refused' || gone || !stillShown()) {
          return { material: entry, outcome };
        }
        draft = result.draft;
      }
    },
    [nav, costing, duration, report, stillShown],
  );
}
