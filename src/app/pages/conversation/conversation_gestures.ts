// The list's swipe and pull gestures bring their animation library with them: they load once
// the first rows are drawn, not before.
export { PullToRefresh, SwipeAction } from 'antd-mobile';
