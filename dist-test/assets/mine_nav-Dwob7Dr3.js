import{sn as e}from"./index-CZzIOq_X.js";function t(t,n){n()?.catch(n=>e.print(`${t} failed: ${String(n)}`,{isError:!0}))}export{t};
//# sourceMappingURL=mine_nav-Dwob7Dr3.js.map