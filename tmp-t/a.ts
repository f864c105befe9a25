import x from './x.fold'; console.log(x);
