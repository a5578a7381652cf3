/*
 * Read-only blocks of the complaint details, drawn from the complaint currently held in
 * complainBloc. Each block subscribes through the shared hook instead of taking props, so a newly
 * published complaint redraws them without help from the parent. The section frame and its label
 * are drawn even while no complaint is selected; the contents appear once there is one. Missing
 * nested data becomes empty text, so a partly filled complaint still renders.
 */
import { complainBloc } from '../../network/blocs/complain_bloc';
import type { Complaint } from '../../network/models/complaint';
import { useObservable } from '../../utils/use_observable';
import { TextX } from '../../widgets/text_x';
import { DetailsSection, SECONDARY } from './details_section';
import { getRemark, RemarkType } from './get_remark';

/** Every block follows the selected complaint on its own. */
export function useSelectedComplaint(): Complaint | undefined {
  return useObservable(complainBloc.subjectComplainDetails);
}

/**
 * Keeps a missing value out of the template strings: an absent mobile reads "Mobile: " and not
 * "Mobile: undefined".
 */
const text = (value: string | undefined) => value ?? '';

function Secondary({ value, testID }: { value: string; testID: string }) {
  return <TextX text={value} color={SECONDARY} size={14} testID={testID} />;
}

/**
 * Needs no check for a selected complaint: getRemark accepts an undefined list and returns an
 * empty object when nothing matches, so the text falls back to an empty string.
 */
export function RemarkSection() {
  const complaint = useSelectedComplaint();
  return (
    <DetailsSection label="REMARK" testID="section-remark">
      <TextX
        text={text(getRemark(complaint?.remarks, RemarkType.complaint).remark)}
        size={16}
        weight="500"
        testID="section-remark-text"
      />
    </DetailsSection>
  );
}

export function CallerInfoSection() {
  const complaint = useSelectedComplaint();
  return (
    <DetailsSection label="PERSONAL INFO" testID="section-personal-info">
      {complaint && (
        <>
          <TextX
            text={text(complaint.callerInfo?.name)}
            size={16}
            weight="700"
            testID="caller-name"
          />
          <Secondary value={`Mobile: ${text(complaint.mobile)}`} testID="caller-mobile" />
        </>
      )}
    </DetailsSection>
  );
}

export function ShopInfo() {
  const complaint = useSelectedComplaint();
  return (
    <DetailsSection label="SHOP INFO" testID="section-shop-info">
      {complaint && (
        <>
          <TextX
            text={text(complaint.callerInfo?.outletName)}
            size={16}
            weight="700"
            testID="shop-name"
          />
          <Secondary value={`Code: ${text(complaint.outletDmsCode)}`} testID="shop-code" />
          <Secondary
            value={`Address: ${text(complaint.callerInfo?.address)}`}
            testID="shop-address"
          />
        </>
      )}
    </DetailsSection>
  );
}

/**
 * The place names hang on one chain, town to territory to area to region. A gap blanks that level
 * and the ones above it: a town without a territory still shows its own title, while the line
 * above reads "Area: , Territory: ".
 */
export function ShopLocation() {
  const complaint = useSelectedComplaint();
  const town = complaint?.town;
  const territory = town?.territory;
  return (
    <DetailsSection label="LOCATION" testID="section-location">
      {complaint && (
        <>
          <TextX
            text={`Region: ${text(territory?.area?.region?.title)}`}
            size={16}
            testID="location-region"
          />
          <Secondary
            value={`Area: ${text(territory?.area?.title)}, Territory: ${text(territory?.title)}`}
            testID="location-area"
          />
          <Secondary value={`Town: ${text(town?.title)}`} testID="location-town" />
        </>
      )}
    </DetailsSection>
  );
}

/** The three one-line blocks: distributor, call type and complaint type. */
function OneLine({
  label,
  testID,
  pick,
}: {
  label: string;
  testID: string;
  /**
   * Called only once a complaint is selected, so it may read the complaint directly, but it must
   * still guard nested fields. Returning undefined leaves an empty line under the label.
   */
  pick: (c: Complaint) => string | undefined;
}) {
  const complaint = useSelectedComplaint();
  return (
    <DetailsSection label={label} testID={testID}>
      {complaint && <TextX text={text(pick(complaint))} size={16} testID={`${testID}-text`} />}
    </DetailsSection>
  );
}

export const DistributorInfo = () => (
  <OneLine label="DISTRIBUTOR" testID="section-distributor" pick={(c) => c.distributor?.name} />
);
/**
 * The call type is reached through the complaint type, so a complaint without a complaint type
 * leaves both this block and the next one empty.
 */
export const CallTypeSection = () => (
  <OneLine
    label="CALL TYPE"
    testID="section-call-type"
    pick={(c) => c.complainType?.callType?.title}
  />
);
export const ComplainTypeSection = () => (
  <OneLine
    label="COMPLAINT TYPE"
    testID="section-complaint-type"
    pick={(c) => c.complainType?.title}
  />
);
