// The tuned blank's icon set: Paper asks it for every icon, and it draws none
// (a floor below any real icon set).
function NoIcon() {
  return null;
}

export default Object.assign(NoIcon, { loadFont: () => Promise.resolve(), glyphMap: {} });
