/*
 * Lays out the status widgets in their different states, drawing on the shared sample events and
 * routes. The pills and progress steps are both mapped from `shipmentStatuses`, so a status added
 * there shows up in both without a change here.
 */
import { shipmentStatuses, statusLabel } from '../src/core/vocabulary';
import { palette } from '../src/theme/tokens';
import { ProgressSteps, RouteLine, StatusPill, Tag, Timeline } from '../src/widgets/status';
import { events, routes } from './samples';
import { Row, Sample, Section } from './section';

export function StatusSection() {
  // Each status is also a React key, so the list must hold no duplicates. `events` is passed as it
  // stands, oldest first, so the newest-first order in the note has to come from Timeline. The
  // last sample repeats the route with areas under a 170-pixel limit to force wrapping.
  return (
    <Section name="StatusPill · Tag · ProgressSteps · Timeline · RouteLine">
      <Sample note="StatusPill: every status" testId="status-pills">
        <Row gap={6}>
          {shipmentStatuses.map((status) => (
            <StatusPill key={status} status={status} />
          ))}
        </Row>
      </Sample>
      <Sample note="Tag: long text" testId="long-tag">
        <Tag
          text="المندوب بيحصّل قيمة البضاعة وبيرجعلك المبلغ بنفس اليوم."
          background={palette.amberTint}
          foreground={palette.amber}
        />
      </Sample>
      {shipmentStatuses.map((status) => (
        <Sample key={status} note={`ProgressSteps: ${status} (${statusLabel(status)})`}>
          <ProgressSteps status={status} />
        </Sample>
      ))}
      <Sample note="Timeline: three events, newest first" testId="timeline">
        <Timeline events={events} />
      </Sample>
      <Sample note="RouteLine: with areas" testId="route-areas">
        <RouteLine {...routes.withAreas} />
      </Sample>
      <Sample note="RouteLine: without areas" testId="route-plain">
        <RouteLine {...routes.plain} />
      </Sample>
      <Sample note="RouteLine: wrapping at 170 wide">
        <div style={{ maxWidth: 170, backgroundColor: palette.white }}>
          <RouteLine {...routes.withAreas} />
        </div>
      </Sample>
    </Section>
  );
}
