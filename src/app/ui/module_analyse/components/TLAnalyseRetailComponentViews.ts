// The views of the dashboard's small components (the indicator cards, the trend's tiles and the label menu
// they share), in one chunk of their own: a first tab with both kinds asks for one file after its page
// definition, not one per kind and one for what they share. The table's grid and the charts weigh as much
// as all of these together and come in chunks of their own.
export { TLAnalyseRetailZhibiaoView } from './indicator/TLAnalyseRetailZhibiaoView.tsx';
export { TLAnalyseRetailZhibiaoTubiaoView } from './trend/TLAnalyseRetailZhibiaoTubiaoView.tsx';
// The trend detail page gets its points from here (the registry hands them to the trend, which hands them
// to the page), so that they stay in this chunk and are not a third one.
export { TLRetailTrendPoints } from './trend/TLRetailTrendPoints.ts';
