/**
 * Holds four bridge slots, each undefined until something assigns it.
 */
var e=class{selectContactsBridge;viewUserProfileBridge;scanBridge;meetingBridge};export{e as t};
//# sourceMappingURL=package_bridge-Ibr7Ac2_.js.map
